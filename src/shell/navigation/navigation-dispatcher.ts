// The app-wide navigation hook: listeners may take a navigation over or are told it goes ahead.
import type { Activity } from '../../config/activity';
import type { ErrorReporter, EventLogger } from '../service-contracts';
import { activityTextForm, activityTypeName } from './activity-names';

export interface NavigationListener {
  /** Resolves true when this listener takes the navigation over. */
  interceptNavigation(activity: Activity): Promise<boolean>;
  afterNavigation(activity: Activity): void;
}

/** What start-up needs of the dispatcher: a place to register listeners for the whole run. */
export interface NavigationListenerRegistry {
  addListener(listener: NavigationListener): void;
}

export const NAVIGATION_EVENT = 'v3-navigation';

export class ListenerListChangedError extends Error {
  constructor() {
    super('The navigation listener list changed while it was being notified');
    this.name = 'ListenerListChangedError';
  }
}

export class NavigationDispatcher implements NavigationListenerRegistry {
  private readonly list: NavigationListener[] = [];
  private listVersion = 0;

  constructor(
    private readonly events: EventLogger,
    private readonly errors: ErrorReporter,
  ) {}

  get listeners(): readonly NavigationListener[] {
    return this.list;
  }

  /** Listeners are added for the whole run and never removed. */
  addListener(listener: NavigationListener): void {
    this.list.push(listener);
    this.listVersion++;
  }

  /**
   * Asks every listener in turn; unless one takes over, logs the event, notifies and calls `done`.
   * With no listeners everything runs before the first await, so a push from `done` stays on the tap.
   * `done` runs once: a failure of its own goes to the caller, never into a second run.
   */
  async dispatch(activity: Activity, done: () => void): Promise<void> {
    try {
      let takenOver = false;
      for (const listener of [...this.list]) {
        if (await listener.interceptNavigation(activity)) takenOver = true;
      }
      if (takenOver) return;
      this.notify(activity);
    } catch (error) {
      await this.errors.reportError(error, { exception: `Error when navigating to ${activityTextForm(activity)}` });
      // A second failure here is left to the app-wide error capture.
      this.notify(activity);
    }
    done();
  }

  private notify(activity: Activity): void {
    this.events.logEvent(NAVIGATION_EVENT, { to: activityTypeName(activity) });
    const version = this.listVersion;
    for (const listener of this.list) {
      listener.afterNavigation(activity);
      if (this.listVersion !== version) throw new ListenerListChangedError();
    }
  }
}

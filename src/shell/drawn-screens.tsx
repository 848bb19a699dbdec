// Screens drawn off the page before their route is pushed. Building a whole screen's elements takes a
// framework render longer than a tap should wait, so the tap that opens a drawn screen only moves its
// elements into the route's place; the screen stays its own render root for the rest of its life.
import { render, type RefCallback } from 'preact';
import type { AppTheme } from '../config/theme-records';
import type { RouteEntry } from './navigation/route-entry';
import { AppSharedContext, RouteContext, ThemeContext, type AppShared } from './screen-context';

/** What the app root publishes above the routes; a drawn screen gets the same. */
export interface DrawnScreenValues {
  readonly shared: AppShared;
  readonly theme: AppTheme;
}

interface DrawnScreen {
  /** The root the screen renders into; its elements move to the route's element when it is shown. */
  readonly host: HTMLElement;
  readonly place: RefCallback<HTMLElement>;
  values: DrawnScreenValues;
}

function drawInto(host: HTMLElement, entry: RouteEntry, values: DrawnScreenValues): void {
  render(
    <AppSharedContext.Provider value={values.shared}>
      <ThemeContext.Provider value={values.theme}>
        <RouteContext.Provider value={entry}>{entry.render()}</RouteContext.Provider>
      </ThemeContext.Provider>
    </AppSharedContext.Provider>,
    host,
  );
}

export class DrawnScreens {
  private readonly drawn = new Map<RouteEntry, DrawnScreen>();

  /** Draws `entry`'s screen into an element of `page` that is not in it (once per entry). */
  draw(entry: RouteEntry, values: DrawnScreenValues, page: Document): void {
    if (this.drawn.has(entry)) return;
    const host = page.createElement('div');
    const place: RefCallback<HTMLElement> = (element) => {
      if (element) element.append(...host.childNodes);
      else this.release(entry);
    };
    this.drawn.set(entry, { host, place, values });
    drawInto(host, entry, values);
  }

  isDrawn(entry: RouteEntry): boolean {
    return this.drawn.has(entry);
  }

  /** The ref of the route element that shows a drawn screen: takes its elements in, and ends the screen with the element. */
  placeOf(entry: RouteEntry): RefCallback<HTMLElement> | undefined {
    return this.drawn.get(entry)?.place;
  }

  /** Renders every drawn screen again with new values (another locale), as the routes of the app root are. */
  update(values: DrawnScreenValues): void {
    for (const [entry, screen] of this.drawn) {
      if (screen.values.shared === values.shared && screen.values.theme === values.theme) continue;
      screen.values = values;
      drawInto(screen.host, entry, values);
    }
  }

  /** Unmounts every drawn screen still kept (when the app root goes). */
  releaseAll(): void {
    for (const entry of [...this.drawn.keys()]) this.release(entry);
  }

  private release(entry: RouteEntry): void {
    const screen = this.drawn.get(entry);
    if (!screen) return;
    this.drawn.delete(entry);
    render(null, screen.host);
  }
}

// The ad-pacing component: keeps the values the ping service sends; no ad network uses them yet.
import type { Activity } from '../../config/activity';
import type { RandomSource } from '../../platform/system';
import type { NavigationListener } from '../../shell/navigation/navigation-dispatcher';

export interface InterstitialUnit {
  initialize(): void;
}

export class AdPacer implements NavigationListener {
  /**
   * Units have to be in the list before `start`, which walks it once; this class does not
   * initialize one pushed later.
   */
  readonly interstitialUnits: InterstitialUnit[] = [];
  private count = 0;
  /**
   * Undefined until an answer carries a delay, and undefined again after a valid answer without
   * one.
   */
  private delay: number | undefined;
  private drawn: number | undefined;

  constructor(private readonly random: RandomSource) {}

  get navigationCount(): number {
    return this.count;
  }

  get interstitialDelay(): number | undefined {
    return this.delay;
  }

  /** The number drawn at `start`, 2 to 5. */
  get startDraw(): number | undefined {
    return this.drawn;
  }

  setInterstitialDelay(delay: number | undefined): void {
    this.delay = delay;
  }

  /**
   * False leaves the navigation to go on: the pacer counts navigations and takes none over.
   */
  interceptNavigation(_activity: Activity): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigation(_activity: Activity): void {
    this.count += 1;
  }

  start(): void {
    for (const unit of this.interstitialUnits) unit.initialize();
    // nextInt(4) gives 0 to 3, so the sum runs from 2 to 5.
    this.drawn = 2 + this.random.nextInt(4);
  }
}

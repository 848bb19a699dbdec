// How many screens pages may open by themselves: a page that follows links into the app on every
// load (to itself, or back and forth with another) would otherwise stack screens without end.

/** Screens pages may open in a row with no tap on a page in between. */
export const UNTAPPED_SCREENS = 2;

export interface PageScreenLimit {
  /** Whether a page may open one more screen now (`tapped`: the reader tapped it); counts it when so. */
  admit(tapped: boolean): boolean;
}

export function createPageScreenLimit(): PageScreenLimit {
  let untapped = 0;
  return {
    admit(tapped) {
      if (tapped) {
        untapped = 0;
        return true;
      }
      if (untapped >= UNTAPPED_SCREENS) return false;
      untapped++;
      return true;
    },
  };
}

/** One limit for all the screens of one app: a loop may run through several pages. */
const limits = new WeakMap<object, PageScreenLimit>();

/** The limit of the app that `app` (an object it keeps for its whole run) stands for. */
export function pageScreenLimitOf(app: object): PageScreenLimit {
  let limit = limits.get(app);
  if (limit === undefined) {
    limit = createPageScreenLimit();
    limits.set(app, limit);
  }
  return limit;
}

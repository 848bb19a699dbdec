// Something only one holder may have at a time: frames of the pages' shared origin, which could
// otherwise reach into each other.

export interface Turns {
  /** Takes the turn, ending the current holder's first (its `end` is called); returns the hand-back. */
  take(end: () => void): () => void;
  /** Takes the turn only while nobody holds it; undefined when someone does. */
  takeIfFree(end: () => void): (() => void) | undefined;
}

export function createTurns(): Turns {
  let holder: { readonly end: () => void } | undefined;
  const take = (end: () => void): (() => void) => {
    const ending = holder;
    const own = { end };
    holder = own;
    ending?.end();
    return () => {
      if (holder === own) holder = undefined;
    };
  };
  return { take, takeIfFree: (end) => (holder === undefined ? take(end) : undefined) };
}

/** The turns of the frames that show packaged pages in their content origin, the app's hidden installer among them. */
export const contentFrameTurns: Turns = createTurns();

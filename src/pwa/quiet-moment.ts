// When the offline copy may start downloading: in an idle moment after the first screen, and not while audio plays,
// whose start would otherwise share the link with it. A long play does not hold it back for ever: once the track
// has played a while its start is buffered, and the copy follows.

export interface QuietMomentDeps {
  /** Runs the callback once the main thread is idle. */
  readonly whenIdle: (callback: () => void) => void;
  /** Whether audio is playing (or starting to). */
  readonly isPlaying: () => boolean;
  readonly setTimeout: (callback: () => void, delayMs: number) => void;
}

/** How often a play is looked at again. */
export const PLAY_CHECK_MS = 5_000;
/** How long a play may hold the copy back. */
export const PLAY_WAIT_LIMIT_MS = 60_000;

/** Runs `start` once, in the first idle moment without a play (or once a play has held it back past the limit). */
export function whenQuiet(deps: QuietMomentDeps, start: () => void): void {
  let waited = 0;
  const check = (): void => {
    if (!deps.isPlaying() || waited >= PLAY_WAIT_LIMIT_MS) {
      start();
      return;
    }
    waited += PLAY_CHECK_MS;
    deps.setTimeout(() => deps.whenIdle(check), PLAY_CHECK_MS);
  };
  deps.whenIdle(check);
}

// A tab opened before a deploy asks for code its host no longer has: once the host is seen serving another
// build, the tab reloads into it by itself, at the first moment that cuts no play and loses no typing. The
// reload keeps the place, as any reload does: the saved stack is rebuilt, back on the same screen.
import type { BuildUpdates } from '../../platform/shell/build-updates';
import type { Timers } from '../../platform/shell/timers';

/** What a reload would cut, looked at again until nothing is. */
export interface ReloadMoment {
  /** Audio is playing. */
  readonly playing: () => boolean;
  /** The reader may be typing (a text field or a page's frame holds the focus). */
  readonly typing: () => boolean;
  /** The screen that could not load is the one shown: a reload never changes what the reader looks at elsewhere. */
  readonly shown: () => boolean;
}

/**
 * `asking`: the host is being asked; `waiting`: another build is served and the reload waits for a safe moment;
 * `offered`: no reload by itself (the same build is served, the host could not be asked, or the tab has already
 * reloaded once for this), so the reader is offered it.
 */
export type AfterDeployState = 'asking' | 'waiting' | 'offered';

/** How often a held reload looks at the moment again. */
export const MOMENT_CHECK_MS = 500;

/** Starts on a failed code load; `changed` hears each state. Returns the cancellation. */
export function reloadWhenSafe(
  updates: BuildUpdates,
  moment: ReloadMoment,
  timers: Timers,
  changed: (state: AfterDeployState) => void,
): () => void {
  let live = true;
  let cancelTimer = (): void => {};
  const check = (): void => {
    if (!live) return;
    if (!moment.shown() || moment.playing() || moment.typing()) {
      cancelTimer = timers.after(MOMENT_CHECK_MS, check);
      return;
    }
    if (!updates.reloadInto()) changed('offered');
  };
  changed('asking');
  void updates.served().then((served) => {
    if (!live) return;
    if (served !== 'another') {
      changed('offered');
      return;
    }
    changed('waiting');
    check();
  });
  return () => {
    live = false;
    cancelTimer();
  };
}

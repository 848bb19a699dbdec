/*
 * Chains `withStatus`, `dismissed` and `reopened` from `EMPTY_LIST` and reads each result through
 * `listShown`. The transitions return new states, so one state such as `hidden` can be the start
 * of several outcomes. The last argument of `withStatus` is given by hand and decides which
 * warnings count as new.
 */
import { describe, expect, it } from 'vitest';
import { dismissed, EMPTY_LIST, listShown, reopened, withStatus } from './problem-list-state';

const status = (problems: readonly string[], warnings: readonly string[] = []) => ({ running: true, problems, warnings });

describe('the preview problem list', () => {
  it('stays dismissed through saves with the same problems, and comes back for other problems', () => {
    const shown = withStatus(EMPTY_LIST, status(['a: wrong']), []);
    expect(listShown(shown)).toBe(true);
    const hidden = withStatus(dismissed(shown), status(['a: wrong']), []);
    expect(listShown(hidden)).toBe(false);
    expect(listShown(reopened(hidden))).toBe(true);
    expect(listShown(withStatus(hidden, status(['a: wrong', 'b: wrong']), []))).toBe(true);
    // The problems did change, so the dismissal is lifted here too; the list stays away only
    // because it has nothing to show.
    expect(listShown(withStatus(hidden, status([]), []))).toBe(false);
  });

  it('shows a warning while it is new, keeps it on show until dismissed, and never brings back a seen one', () => {
    const first = withStatus(EMPTY_LIST, status([], ['w1']), ['w1']);
    expect([listShown(first), first.warnings]).toEqual([true, ['w1']]);
    // Saved again: w1 is no longer fresh but is still on the screen.
    const again = withStatus(first, status([], ['w1']), []);
    expect(again.warnings).toEqual(['w1']);
    const closed = withStatus(dismissed(again), status([], ['w1']), []);
    expect(listShown(closed)).toBe(false);
    // Dismissing emptied the warnings, so `w1` is not carried over and the new `w2` comes back
    // alone.
    const next = withStatus(closed, status([], ['w1', 'w2']), ['w2']);
    expect([listShown(next), next.warnings]).toEqual([true, ['w2']]);
    // Mended: the warning goes with it.
    expect(listShown(withStatus(next, status([]), []))).toBe(false);
  });
});

// What the preview's problem list shows after each status from the server, and after the builder dismisses it.
import type { PreviewStatus } from './preview-events';

export interface ProblemListState {
  readonly running: boolean;
  readonly problems: readonly string[];
  /** The warnings on show: those new with this status, and those still on show from before. */
  readonly warnings: readonly string[];
  readonly dismissed: boolean;
}

export const EMPTY_LIST: ProblemListState = { running: true, problems: [], warnings: [], dismissed: false };

const sameList = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((item, i) => item === b[i]);

/** `fresh`: the status's warnings that this tab has not shown before. */
export function withStatus(previous: ProblemListState, status: PreviewStatus, fresh: readonly string[]): ProblemListState {
  const kept = previous.dismissed
    ? []
    : previous.warnings.filter((warning) => status.warnings.includes(warning) && !fresh.includes(warning));
  // A dismissed list comes back for what the builder has not seen yet: other problems or a new warning.
  const news = !sameList(previous.problems, status.problems) || fresh.length > 0;
  return {
    running: status.running,
    problems: status.problems,
    warnings: [...kept, ...fresh],
    dismissed: previous.dismissed && !news,
  };
}

export const dismissed = (state: ProblemListState): ProblemListState => ({ ...state, warnings: [], dismissed: true });

export const reopened = (state: ProblemListState): ProblemListState => ({ ...state, dismissed: false });

/** Whether the list is on show; a dismissed list with problems leaves a button that opens it again. */
export const listShown = (state: ProblemListState): boolean => !state.dismissed && (state.problems.length > 0 || state.warnings.length > 0);

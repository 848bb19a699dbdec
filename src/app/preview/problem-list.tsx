// The preview's list of what is wrong with the build file, over the app; the builder can dismiss it.
import { useEffect, useRef } from 'preact/hooks';
import { listShown, type ProblemListState } from './problem-list-state';

export interface ProblemListProps {
  readonly state: ProblemListState;
  readonly onDismiss: () => void;
  readonly onReopen: () => void;
}

function summary(state: ProblemListState): string {
  return state.running
    ? 'The app keeps its last good configuration until the file is right again.'
    : 'The app starts once the file is right.';
}

export function ProblemList(props: ProblemListProps) {
  const { state } = props;
  if (listShown(state)) return state.problems.length > 0 ? <ProblemDialog {...props} /> : <WarningPanel {...props} />;
  if (state.problems.length === 0) return null;
  // Dismissed, but the file is still wrong: the preview never hides that.
  return (
    <button type="button" class="preview-problems-reopen" data-testid="preview-problems-reopen" onClick={props.onReopen}>
      {state.problems.length === 1 ? 'app.json has a problem' : `app.json has ${state.problems.length} problems`}
    </button>
  );
}

function WarningList(props: { readonly warnings: readonly string[] }) {
  return (
    <ul data-testid="preview-warnings">
      {props.warnings.map((warning, i) => (
        <li key={i}>{warning}</li>
      ))}
    </ul>
  );
}

/** The app runs as configured: its warnings take the bottom of the page without taking the focus. */
function WarningPanel(props: ProblemListProps) {
  return (
    <section class="preview-warnings" aria-labelledby="preview-warnings-title" data-testid="preview-warnings-panel">
      <h2 id="preview-warnings-title">The build file has warnings</h2>
      <WarningList warnings={props.state.warnings} />
      <button type="button" class="preview-problems__dismiss" onClick={props.onDismiss}>
        Dismiss
      </button>
    </section>
  );
}

function ProblemDialog(props: ProblemListProps) {
  const { state, onDismiss } = props;
  const dismiss = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Where the builder's focus was, to go back there once the list is dismissed.
    const before = document.activeElement;
    // Modal: neither focus nor a screen reader reaches the app behind the list.
    const app = document.getElementById('app');
    if (app) app.inert = true;
    dismiss.current?.focus();
    return () => {
      if (app) app.inert = false;
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  return (
    <div
      class="preview-problems"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="preview-problems-title"
      aria-describedby="preview-problems-summary"
      data-testid="preview-problems"
      onKeyDown={(event) => {
        if (event.key === 'Escape') onDismiss();
      }}
    >
      <h2 id="preview-problems-title">The build file has problems</h2>
      <p id="preview-problems-summary">{summary(state)}</p>
      <ul>
        {state.problems.map((problem, i) => (
          <li key={i}>{problem}</li>
        ))}
      </ul>
      {state.warnings.length > 0 && (
        <>
          <h3>Warnings</h3>
          <WarningList warnings={state.warnings} />
        </>
      )}
      <button type="button" ref={dismiss} class="preview-problems__dismiss" onClick={onDismiss}>
        Dismiss
      </button>
    </div>
  );
}

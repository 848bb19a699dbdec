// A tappable row with an ink highlight, a focus ring and keyboard use (Enter or Space).
import type { ComponentChild, JSX } from 'preact';
import './list-row.css';

export interface ListRowProps {
  readonly onPress: () => void;
  readonly children: ComponentChild;
  /** Accessible name when the row's text alone is not enough. */
  readonly label?: string;
  readonly style?: JSX.CSSProperties;
  readonly testId?: string;
  /** The row of a list that stands for where the reader is (the playing track). */
  readonly current?: boolean;
  /** A class of the row's own, for where it sits. */
  readonly class?: string;
}

export function ListRow(props: ListRowProps) {
  return (
    <button
      type="button"
      class={props.class === undefined ? 'ui-list-row' : `ui-list-row ${props.class}`}
      aria-label={props.label}
      aria-current={props.current === true ? 'true' : undefined}
      style={props.style}
      data-testid={props.testId}
      onClick={props.onPress}
    >
      {props.children}
    </button>
  );
}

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
}

export function ListRow(props: ListRowProps) {
  return (
    <button
      type="button"
      class="ui-list-row"
      aria-label={props.label}
      style={props.style}
      data-testid={props.testId}
      onClick={props.onPress}
    >
      {props.children}
    </button>
  );
}

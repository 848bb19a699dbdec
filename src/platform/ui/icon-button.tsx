// A round icon button with a tooltip, an accessible name, keyboard use and a focus ring.
import type { ComponentChild, Ref } from 'preact';
import './icon-button.css';

export interface IconButtonProps {
  /** Accessible name and tooltip. */
  readonly label: string;
  readonly icon: ComponentChild;
  readonly onPress: (event: MouseEvent) => void;
  readonly disabled?: boolean;
  /** Inner spacing around the icon; 8 by default, for a 48 box with a 24 icon. */
  readonly padding?: number;
  readonly buttonRef?: Ref<HTMLButtonElement>;
  readonly expanded?: boolean;
  readonly hasPopup?: 'menu' | 'dialog';
  readonly testId?: string;
}

export function IconButton(props: IconButtonProps) {
  return (
    <button
      type="button"
      class="ui-icon-button"
      ref={props.buttonRef ?? null}
      aria-label={props.label}
      title={props.label}
      aria-expanded={props.expanded}
      aria-haspopup={props.hasPopup}
      disabled={props.disabled}
      data-testid={props.testId}
      style={props.padding === undefined ? undefined : { padding: `${props.padding}px` }}
      onClick={(event) => props.onPress(event)}
    >
      {props.icon}
    </button>
  );
}

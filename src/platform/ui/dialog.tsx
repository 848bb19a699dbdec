// A modal dialog: a route on the stack, closed by back, the scrim (when dismissible) or an action.
import type { ComponentChild } from 'preact';
import { useId } from 'preact/hooks';
import { ModalSurface } from './modal-surface';
import { pushOverlay, type OverlayHandle, type OverlayNavigator } from './overlay-route';

export interface DialogAction {
  /**
   * Also the button's key, so labels within one dialog must differ.
   */
  readonly label: string;
  /**
   * Without it the button just closes the dialog.
   */
  readonly onPress?: () => void;
}

export interface DialogOptions {
  readonly title?: string;
  readonly content: ComponentChild;
  /** Each action closes the dialog, then runs. */
  readonly actions: readonly DialogAction[];
  readonly surfaceColor: string;
  readonly textColor?: string;
  /** Whether a tap on the scrim closes it; true by default. */
  readonly dismissible?: boolean;
}

/**
 * The focused element is read here, before the dialog is pushed, because opening moves the focus
 * into the surface and `document.activeElement` would then name something else.
 */
export function openDialog(navigator: OverlayNavigator, options: DialogOptions): OverlayHandle {
  return pushOverlay(navigator, 'dialog', document.activeElement, (close) => <Dialog options={options} close={close} />);
}

/**
 * On opening, focus goes to the first button in document order, so one inside `content` comes
 * before the actions; with no button at all the surface itself takes it.
 */
function Dialog(props: { readonly options: DialogOptions; readonly close: () => void }) {
  const { options, close } = props;
  // Ties the heading to the surface's `labelledBy`. It is made even without a title, since hooks
  // must run on every render.
  const titleId = useId();
  return (
    <ModalSurface
      close={close}
      role="dialog"
      class="ui-dialog"
      labelledBy={options.title === undefined ? undefined : titleId}
      scrim={options.dismissible === false ? 'stays' : 'closes'}
      style={{ background: options.surfaceColor, color: options.textColor }}
      onOpen={(surface) => surface.querySelector<HTMLElement>('button') ?? surface}
    >
      {options.title !== undefined && (
        <h2 id={titleId} class="ui-dialog__title">
          <bdi>{options.title}</bdi>
        </h2>
      )}
      <div>{options.content}</div>
      {options.actions.length > 0 && (
        <div class="ui-dialog__actions">
          {options.actions.map((action) => (
            <button
              key={action.label}
              type="button"
              class="ui-text-button"
              onClick={() => {
                // Closing comes first, so a throwing `onPress` cannot keep the dialog open, and
                // whatever the action opens comes after the request to close.
                close();
                action.onPress?.();
              }}
            >
              <bdi>{action.label}</bdi>
            </button>
          ))}
        </div>
      )}
    </ModalSurface>
  );
}

// A modal dialog: a route on the stack, closed by back, the scrim (when dismissible) or an action.
import type { ComponentChild } from 'preact';
import { useEffect, useId, useRef } from 'preact/hooks';
import { pushOverlay, restoreFocusOnClose, type OverlayHandle, type OverlayNavigator } from './overlay-route';
import './overlay.css';

export interface DialogAction {
  readonly label: string;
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

export function openDialog(navigator: OverlayNavigator, options: DialogOptions): OverlayHandle {
  const opener = document.activeElement;
  const handle = pushOverlay(navigator, 'dialog', (close) => <Dialog options={options} close={close} />);
  restoreFocusOnClose(handle, opener);
  return handle;
}

function Dialog(props: { readonly options: DialogOptions; readonly close: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const { options, close } = props;
  useEffect(() => {
    (box.current?.querySelector<HTMLElement>('button') ?? box.current)?.focus();
  }, []);
  const titleId = useId();
  return (
    <div class="ui-overlay-layer">
      <div class="ui-scrim" onClick={() => options.dismissible !== false && close()} />
      <div
        ref={box}
        class="ui-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={options.title === undefined ? undefined : titleId}
        tabIndex={-1}
        style={{ background: options.surfaceColor, color: options.textColor }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.preventDefault();
            close();
          }
        }}
      >
        {options.title !== undefined && (
          <h2 id={titleId} class="ui-dialog__title">
            {options.title}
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
                  close();
                  action.onPress?.();
                }}
              >
                {action.label}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

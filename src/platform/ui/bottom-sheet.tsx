// A modal bottom sheet: a route on the stack, closed by back or a tap on the scrim.
import type { ComponentChild } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { pushOverlay, restoreFocusOnClose, type OverlayHandle, type OverlayNavigator } from './overlay-route';
import './overlay.css';

export interface BottomSheetOptions {
  /** The sheet's content; `close` pops the sheet. */
  readonly render: (close: () => void) => ComponentChild;
  readonly label: string;
  readonly surfaceColor: string;
  readonly textColor?: string;
}

export function openBottomSheet(navigator: OverlayNavigator, options: BottomSheetOptions): OverlayHandle {
  const opener = document.activeElement;
  const handle = pushOverlay(navigator, 'bottomSheet', (close) => <BottomSheet options={options} close={close} />);
  restoreFocusOnClose(handle, opener);
  return handle;
}

function BottomSheet(props: { readonly options: BottomSheetOptions; readonly close: () => void }) {
  const sheet = useRef<HTMLDivElement>(null);
  const { options, close } = props;
  useEffect(() => sheet.current?.focus(), []);
  return (
    <div class="ui-overlay-layer">
      <div class="ui-scrim" onClick={close} />
      <div
        ref={sheet}
        class="ui-bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        style={{ background: options.surfaceColor, color: options.textColor }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.preventDefault();
            close();
          }
        }}
      >
        {options.render(close)}
      </div>
    </div>
  );
}

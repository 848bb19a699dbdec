// A modal bottom sheet: a route on the stack, closed by back or a tap on the scrim.
import type { ComponentChild } from 'preact';
import { ModalSurface } from './modal-surface';
import { pushOverlay, type OverlayHandle, type OverlayNavigator } from './overlay-route';

export interface BottomSheetOptions {
  /** The sheet's content; `close` pops the sheet. */
  readonly render: (close: () => void) => ComponentChild;
  readonly label: string;
  readonly surfaceColor: string;
  readonly textColor?: string;
}

export function openBottomSheet(navigator: OverlayNavigator, options: BottomSheetOptions): OverlayHandle {
  return pushOverlay(navigator, 'bottomSheet', document.activeElement, (close) => <BottomSheet options={options} close={close} />);
}

function BottomSheet(props: { readonly options: BottomSheetOptions; readonly close: () => void }) {
  const { options, close } = props;
  return (
    <ModalSurface
      close={close}
      role="dialog"
      class="ui-bottom-sheet"
      label={options.label}
      scrim="closes"
      style={{ background: options.surfaceColor, color: options.textColor }}
      onOpen={(surface) => surface}
    >
      {options.render(close)}
    </ModalSurface>
  );
}

// A popup menu: a route on the navigator's stack, placed relative to its button, closed by back.
import type { ComponentChild } from 'preact';
import { ModalSurface } from './modal-surface';
import { pushOverlay, type OverlayHandle, type OverlayNavigator } from './overlay-route';

export interface PopupMenuEntry {
  readonly child: ComponentChild;
  /** Accessible name when `child` is not plain text. */
  readonly label?: string;
  readonly enabled: boolean;
  readonly height: number;
  readonly onSelect: () => void;
  /** Set for a choice among several (a speed): the entry is a radio item, checked when it is the one in use. */
  readonly checked?: boolean;
}

const ITEM = '[role="menuitem"], [role="menuitemradio"]';

export interface PopupMenuOptions {
  readonly anchor: HTMLElement;
  /** Offset of the menu's top from the anchor's top. */
  readonly offsetY: number;
  readonly surfaceColor: string;
  readonly textColor?: string;
  readonly entries: readonly PopupMenuEntry[];
  readonly label: string;
}

const EDGE_MARGIN = 8;

/** Opens the menu as a `popupMenu` route; choosing an entry closes the menu, then runs the entry. */
export function openPopupMenu(navigator: OverlayNavigator, options: PopupMenuOptions): OverlayHandle {
  const rect = options.anchor.getBoundingClientRect();
  const viewportWidth = document.documentElement.clientWidth;
  const spaceRight = viewportWidth - rect.right;
  // The menu grows away from the nearer screen edge, lined up with the button's edge on that side.
  const position: MenuPosition =
    rect.left > spaceRight
      ? { top: rect.top + options.offsetY, side: 'right', inset: Math.max(EDGE_MARGIN, spaceRight) }
      : { top: rect.top + options.offsetY, side: 'left', inset: Math.max(EDGE_MARGIN, rect.left) };
  return pushOverlay(navigator, 'popupMenu', options.anchor, (close) => <PopupMenu options={options} position={position} close={close} />);
}

interface MenuPosition {
  readonly top: number;
  readonly side: 'left' | 'right';
  readonly inset: number;
}

function PopupMenu(props: { readonly options: PopupMenuOptions; readonly position: MenuPosition; readonly close: () => void }) {
  const { options, position, close } = props;
  const place = (element: HTMLDivElement): HTMLElement | null => {
    // Kept inside the screen: moved up when it would run past the bottom, scrolling when taller than the screen.
    const available = document.documentElement.clientHeight - 2 * EDGE_MARGIN;
    element.style.maxHeight = `${available}px`;
    const height = Math.min(element.offsetHeight, available);
    const top = Math.min(Math.max(EDGE_MARGIN, position.top), EDGE_MARGIN + available - height);
    element.style.top = `${top}px`;
    // With every entry disabled focus still goes into the menu, so Escape closes it and Tab cannot wander behind it.
    return element.querySelector<HTMLElement>(`:is(${ITEM}):not([aria-disabled="true"])`) ?? element.querySelector<HTMLElement>(ITEM);
  };

  const onKeyDown = (event: KeyboardEvent, menu: HTMLDivElement) => {
    const items = [...menu.querySelectorAll<HTMLElement>(ITEM)];
    const moveFocus = (step: number) => {
      const current = items.findIndex((item) => item === document.activeElement);
      items[(current + step + items.length) % items.length]?.focus();
    };
    if (event.key === 'ArrowDown') moveFocus(1);
    else if (event.key === 'ArrowUp') moveFocus(-1);
    // Home and End jump to the ends, as in any menu a keyboard user knows.
    else if (event.key === 'Home') items[0]?.focus();
    else if (event.key === 'End') items.at(-1)?.focus();
    else if (event.key === 'Tab') close();
    else return;
    event.preventDefault();
  };
  const choose = (entry: PopupMenuEntry) => {
    if (!entry.enabled) return;
    close();
    entry.onSelect();
  };

  return (
    <ModalSurface
      close={close}
      role="menu"
      class="ui-popup-menu"
      label={options.label}
      scrim="clear"
      side={position.side}
      style={{
        top: `${position.top}px`,
        [position.side]: `${position.inset}px`,
        background: options.surfaceColor,
        color: options.textColor,
      }}
      onOpen={place}
      onKeyDown={onKeyDown}
    >
      {options.entries.map((entry, index) => (
        <div
          key={index}
          role={entry.checked === undefined ? 'menuitem' : 'menuitemradio'}
          aria-checked={entry.checked === undefined ? undefined : entry.checked ? 'true' : 'false'}
          tabIndex={-1}
          aria-label={entry.label}
          aria-disabled={entry.enabled ? undefined : 'true'}
          class="ui-popup-menu__item"
          style={{ minHeight: `${entry.height}px` }}
          onClick={() => choose(entry)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              choose(entry);
            }
          }}
        >
          <bdi>{entry.child}</bdi>
        </div>
      ))}
    </ModalSurface>
  );
}

// A popup menu: a route on the navigator's stack, placed relative to its button, closed by back.
import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { pushOverlay, restoreFocusOnClose, type OverlayHandle, type OverlayNavigator } from './overlay-route';
import './overlay.css';

export interface PopupMenuEntry {
  readonly child: ComponentChild;
  /** Accessible name when `child` is not plain text. */
  readonly label?: string;
  readonly enabled: boolean;
  readonly height: number;
  readonly onSelect: () => void;
}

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
  const handle = pushOverlay(navigator, 'popupMenu', (close) => <PopupMenu options={options} position={position} close={close} />);
  restoreFocusOnClose(handle, options.anchor);
  return handle;
}

interface MenuPosition {
  readonly top: number;
  readonly side: 'left' | 'right';
  readonly inset: number;
}

function PopupMenu(props: { readonly options: PopupMenuOptions; readonly position: MenuPosition; readonly close: () => void }) {
  const menu = useRef<HTMLDivElement>(null);
  const { options, position, close } = props;
  useLayoutEffect(() => {
    const element = menu.current;
    if (!element) return;
    // Kept inside the screen: moved up when it would run past the bottom, scrolling when taller than the screen.
    const available = document.documentElement.clientHeight - 2 * EDGE_MARGIN;
    element.style.maxHeight = `${available}px`;
    const height = Math.min(element.offsetHeight, available);
    const top = Math.min(Math.max(EDGE_MARGIN, position.top), EDGE_MARGIN + available - height);
    element.style.top = `${top}px`;
    // With every entry disabled focus still goes into the menu, so Escape closes it and Tab cannot wander behind it.
    const first =
      element.querySelector<HTMLElement>('[role="menuitem"]:not([aria-disabled="true"])') ??
      element.querySelector<HTMLElement>('[role="menuitem"]');
    first?.focus();
  }, [position]);

  const menuItems = () => [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
  const moveFocus = (step: number) => {
    const items = menuItems();
    const current = items.indexOf(document.activeElement as HTMLElement);
    const next = items[(current + step + items.length) % items.length];
    next?.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowDown') moveFocus(1);
    else if (event.key === 'ArrowUp') moveFocus(-1);
    // Home and End jump to the ends, as in any menu a keyboard user knows.
    else if (event.key === 'Home') menuItems()[0]?.focus();
    else if (event.key === 'End') menuItems().at(-1)?.focus();
    else if (event.key === 'Escape' || event.key === 'Tab') close();
    else return;
    event.preventDefault();
  };
  const choose = (entry: PopupMenuEntry) => {
    if (!entry.enabled) return;
    close();
    entry.onSelect();
  };

  return (
    <div class="ui-overlay-layer">
      <div class="ui-scrim ui-scrim--clear" onClick={close} />
      <div
        ref={menu}
        class="ui-popup-menu"
        role="menu"
        aria-label={options.label}
        data-side={position.side}
        onKeyDown={onKeyDown}
        style={{
          top: `${position.top}px`,
          [position.side]: `${position.inset}px`,
          background: options.surfaceColor,
          color: options.textColor,
        }}
      >
        {options.entries.map((entry, index) => (
          <div
            key={index}
            role="menuitem"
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
            {entry.child}
          </div>
        ))}
      </div>
    </div>
  );
}

// The shell every overlay shares: the scrim over the page, the surface's role, Escape to close, focus on open.
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import './overlay.css';

/** `closes`: a tap on the scrim closes; `stays`: it does nothing; `clear`: an invisible scrim that closes. */
export type ScrimBehaviour = 'closes' | 'stays' | 'clear';

export interface ModalSurfaceProps {
  readonly close: () => void;
  /** A `dialog` is modal and takes focus itself; a `menu` hands focus to its items. */
  readonly role: 'dialog' | 'menu';
  readonly class: string;
  readonly label?: string | undefined;
  readonly labelledBy?: string | undefined;
  readonly scrim: ScrimBehaviour;
  readonly style: JSX.CSSProperties;
  /** The screen edge a menu grows from. */
  readonly side?: 'left' | 'right';
  /** Runs once the surface is in the document, before it is painted; returns what takes focus. */
  readonly onOpen: (surface: HTMLDivElement) => HTMLElement | null | undefined;
  /** Keys other than Escape, which always closes. */
  readonly onKeyDown?: (event: KeyboardEvent, surface: HTMLDivElement) => void;
  readonly children: ComponentChildren;
}

export function ModalSurface(props: ModalSurfaceProps) {
  const surface = useRef<HTMLDivElement>(null);
  const { close, role, onKeyDown, scrim } = props;
  // Opened once: a later render is the same overlay.
  const onOpen = useRef(props.onOpen);
  useLayoutEffect(() => {
    if (surface.current) onOpen.current(surface.current)?.focus();
  }, []);
  return (
    <div class="ui-overlay-layer">
      <div class={scrim === 'clear' ? 'ui-scrim ui-scrim--clear' : 'ui-scrim'} onClick={() => scrim !== 'stays' && close()} />
      <div
        ref={surface}
        class={props.class}
        role={role}
        aria-modal={role === 'dialog' ? 'true' : undefined}
        aria-label={props.label}
        aria-labelledby={props.labelledBy}
        tabIndex={role === 'dialog' ? -1 : undefined}
        data-side={props.side}
        style={props.style}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.preventDefault();
            close();
          } else if (surface.current) onKeyDown?.(event, surface.current);
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

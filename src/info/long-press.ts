// Long press on a control: a held touch or mouse button, or the context-menu gesture (Android's own
// long press, the keyboard's menu key). The click that ends a long press is swallowed.
import { useEffect, useMemo, useRef } from 'preact/hooks';

const HOLD_MS = 500;
/** A finger that moves further is scrolling, not holding. */
const SLOP_PX = 10;

export interface LongPressHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onContextMenu: (event: MouseEvent) => void;
  readonly onClickCapture: (event: MouseEvent) => void;
}

export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const press = useRef<{ timer?: ReturnType<typeof setTimeout> | undefined; x: number; y: number; down: boolean; fired: boolean }>({
    x: 0,
    y: 0,
    down: false,
    fired: false,
  });

  useEffect(() => () => clearTimeout(press.current.timer), []);

  return useMemo((): LongPressHandlers => {
    const stop = (): void => {
      clearTimeout(press.current.timer);
      press.current.timer = undefined;
    };
    const fire = (): void => {
      stop();
      if (press.current.fired) return;
      // Only a held pointer is followed by a click to swallow; the menu key is not.
      press.current.fired = press.current.down;
      latest.current();
    };
    return {
      onPointerDown: (event) => {
        if (event.button !== 0) return;
        stop();
        press.current = { x: event.clientX, y: event.clientY, down: true, fired: false, timer: setTimeout(fire, HOLD_MS) };
      },
      onPointerMove: (event) => {
        if (Math.hypot(event.clientX - press.current.x, event.clientY - press.current.y) > SLOP_PX) stop();
      },
      onPointerUp: () => {
        stop();
        press.current.down = false;
      },
      onPointerCancel: () => {
        stop();
        press.current.down = false;
      },
      onContextMenu: (event) => {
        event.preventDefault();
        fire();
      },
      onClickCapture: (event) => {
        if (!press.current.fired) return;
        press.current.fired = false;
        event.preventDefault();
        event.stopPropagation();
      },
    };
  }, []);
}

// An hours, minutes and seconds picker: three wheels of 32-point rows; every change is reported at once.
import { useEffect, useRef, useState } from 'preact/hooks';

/**
 * Shows a time as three scrolling wheels and reports the whole time whenever one of them changes.
 * TimePicker holds the time and each Wheel gets its number from it, so a pick travels up through
 * onChange and comes back as value, which scrolls the wheel to its row unless the user is
 * scrolling it. Scroll offset and number convert through this row height: row 5 stands at 160.
 */
export const PICKER_ROW_HEIGHT = 32;
const VISIBLE_ROWS = 5;

export interface PickedTime {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

export const pickedMilliseconds = (t: PickedTime): number => ((t.hours * 60 + t.minutes) * 60 + t.seconds) * 1000;

/** `ms` as the picker's wheels show it (up to 23:59:59). */
export function pickedTimeOf(ms: number): PickedTime {
  // A full day or more stops at 86,399 seconds, and a negative time becomes 0.
  const total = Math.min(24 * 3600 - 1, Math.max(0, Math.floor(ms / 1000)));
  // 3,905 seconds give 1 hour, 65 % 60 = 5 minutes and 5 seconds.
  return { hours: Math.floor(total / 3600), minutes: Math.floor(total / 60) % 60, seconds: total % 60 };
}

export function TimePicker(props: { readonly initial: PickedTime; readonly onChange: (time: PickedTime) => void }) {
  // initial counts only for the first render; after that the wheels alone change the time.
  const [time, setTime] = useState<PickedTime>(props.initial);
  const change = (field: keyof PickedTime, value: number) => {
    // Scrolling within one row or tapping the current one reports nothing.
    if (time[field] === value) return;
    const next = { ...time, [field]: value };
    setTime(next);
    props.onChange(next);
  };
  return (
    <div class="time-picker" style={{ height: `${PICKER_ROW_HEIGHT * VISIBLE_ROWS}px` }}>
      <div class="time-picker__band" aria-hidden="true" style={{ height: `${PICKER_ROW_HEIGHT}px` }} />
      <Wheel label="Hours" unit="hours" count={24} value={time.hours} onChange={(v) => change('hours', v)} />
      <Wheel label="Minutes" unit="min" count={60} value={time.minutes} onChange={(v) => change('minutes', v)} />
      <Wheel label="Seconds" unit="sec" count={60} value={time.seconds} onChange={(v) => change('seconds', v)} />
    </div>
  );
}

interface WheelProps {
  readonly label: string;
  readonly unit: string;
  readonly count: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
}

function Wheel(props: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { count, value, onChange } = props;

  // Whose the wheel's scroll events are: a touch, a mouse wheel or Space makes them the user's; a key
  // press or a tap hands the wheel to code, whose scrolls (and any still in flight) never pick a row.
  const userScrolling = useRef(false);
  const placed = useRef(false);

  useEffect(() => {
    // The wheel already stands where the user moved it; scrolling it from here would pull against
    // the gesture.
    if (userScrolling.current) return;
    // It opens standing on its row; later changes glide there.
    scroller.current?.scrollTo({ top: value * PICKER_ROW_HEIGHT, behavior: placed.current ? 'smooth' : 'instant' });
    placed.current = true;
  }, [value]);

  const userScrolls = () => {
    userScrolling.current = true;
  };
  const pick = (next: number) => {
    // Cleared before onChange, so the effect that follows the new value is free to scroll the
    // wheel there.
    userScrolling.current = false;
    onChange(next);
  };
  const onScroll = () => {
    const el = scroller.current;
    if (!el || !userScrolling.current) return;
    // Rounds to the nearest row, so an offset of 70 is row 2; the clamp covers a scroll that
    // overshoots either end.
    const index = Math.max(0, Math.min(count - 1, Math.round(el.scrollTop / PICKER_ROW_HEIGHT)));
    if (index !== value) onChange(index);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Space scrolls the wheel natively, a page at a time.
    if (event.key === ' ') userScrolls();
    // Space gives undefined here, so its default action is not prevented and the native scroll
    // goes on.
    const next = keyValue(event.key, value, count);
    if (next === undefined) return;
    event.preventDefault();
    pick(next);
  };
  // Two blank rows, 64 px, at each end let the first and last numbers reach the middle band, and
  // make the offset of row i exactly i * 32.
  const pad = PICKER_ROW_HEIGHT * Math.floor(VISIBLE_ROWS / 2);
  return (
    <div class="time-picker__column">
      <div
        ref={scroller}
        class="time-picker__wheel"
        role="spinbutton"
        tabIndex={0}
        aria-label={props.label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={`${value} ${props.unit}`}
        data-testid={`time-picker-${props.unit}`}
        onScroll={onScroll}
        onTouchStart={userScrolls}
        onWheel={userScrolls}
        onKeyDown={onKeyDown}
      >
        <div style={{ height: `${pad}px` }} />
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            class={i === value ? 'time-picker__row time-picker__row--current' : 'time-picker__row'}
            style={{ height: `${PICKER_ROW_HEIGHT}px` }}
            onClick={() => pick(i)}
          >
            {i}
          </div>
        ))}
        <div style={{ height: `${pad}px` }} />
      </div>
      <span class="time-picker__unit" aria-hidden="true" dir="auto">
        {props.unit}
      </span>
    </div>
  );
}

/**
 * Up raises the number although higher numbers lie further down the wheel. Steps stop at the ends
 * and don't wrap: PageUp from 55 of 60 gives 59. undefined leaves the key to the browser.
 */
function keyValue(key: string, value: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowUp':
      return Math.min(count - 1, value + 1);
    case 'ArrowDown':
      return Math.max(0, value - 1);
    case 'PageUp':
      return Math.min(count - 1, value + 10);
    case 'PageDown':
      return Math.max(0, value - 10);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

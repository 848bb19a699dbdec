// The seek bar: a range input over the whole width with the elapsed and remaining times under it.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AppTheme } from '../../config/theme-records';
import { sameTrack } from '../../platform/audio/track-info';
import type { AudioPlayerController } from '../controller/audio-player-controller';
import type { AudioPlayerState } from '../player-state';
import { durationText } from './duration-text';
import { sameResumePoint } from '../resume/listening-place';
import { seekValues, sliderValue } from './player-view-rules';
import { themeTextCss } from './player-theme';
import { usePlayerField } from './use-player-state';

/**
 * Position is included, so the bar follows playback; the resume point matters before play, when it
 * supplies both the total and the elapsed time.
 */
type Fields = Pick<AudioPlayerState, 'currentTrack' | 'duration' | 'position' | 'isActive' | 'resumeAt'>;

const sameFields = (a: Fields, b: Fields): boolean =>
  sameTrack(a.currentTrack, b.currentTrack) &&
  a.duration === b.duration &&
  a.position === b.position &&
  a.isActive === b.isActive &&
  sameResumePoint(a.resumeAt, b.resumeAt);

const KEY_STEP_MS = 5_000;
const PAGE_STEP_MS = 30_000;

/**
 * A thumb value that overrides the player's position: `dragging` is true while input events arrive
 * and false once released, when the value is only held until the state changes.
 */
interface Drag {
  readonly value: number;
  readonly dragging: boolean;
}

/**
 * The thumb shows the drag value if there is one, else the player's position. Dragging only moves
 * the thumb; the change event or a handled key goes through `release`, which seeks once.
 */
export function SeekBar(props: { readonly controller: AudioPlayerController; readonly theme: AppTheme }) {
  const { controller } = props;
  const fields = usePlayerField(
    controller.state,
    (s): Fields => ({
      currentTrack: s.currentTrack,
      duration: s.duration,
      position: s.position,
      isActive: s.isActive,
      resumeAt: s.resumeAt,
    }),
    sameFields,
  );
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const values = seekValues(fields);

  // A value held after the release goes at the next rebuild from the state.
  useEffect(() => {
    // A drag still under way survives position updates, so playback does not pull the thumb away
    // from the pointer.
    setDrag((held) => (held?.dragging ? held : undefined));
  }, [fields]);

  const value = sliderValue(values, drag?.value);
  // Clamps because key targets can fall outside the track: with a total of 180000, a target of
  // 183000 becomes 180000 and -2000 becomes 0. The value is held before seeking so the thumb does
  // not jump back to the old position.
  const release = (target: number) => {
    const clamped = Math.max(0, Math.min(Math.round(target), values.total));
    setDrag({ value: clamped, dragging: false });
    void controller.seek(clamped);
  };
  // The native change event, which comes once on release; listened to directly, since a compat layer
  // would map an `onChange` prop to every input event and seek at each step of a drag.
  const input = useRef<HTMLInputElement>(null);
  // The listener is attached once, so it reads the newest `release` through this ref; a captured
  // one would clamp to the total of the first render.
  const latestRelease = useRef(release);
  latestRelease.current = release;
  useEffect(() => {
    const element = input.current;
    if (element === null) return undefined;
    const onChange = () => latestRelease.current(Number(element.value));
    element.addEventListener('change', onChange);
    return () => element.removeEventListener('change', onChange);
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    // Steps from the thumb's shown value, so a second press after a rerender adds to the first
    // even before the player reports the new position.
    const target = keyTarget(event.key, value, values.total);
    if (target === undefined) return;
    // Stops the range input from also moving by its own step, which would bring a second seek
    // through the change event.
    event.preventDefault();
    if (values.total > 0) release(target);
  };
  // Rendered at every position change, so the style is worked out once per theme.
  const labelStyle = useMemo(() => themeTextCss(props.theme, 'bodySmall'), [props.theme]);
  // With no total the fill is 0 instead of a division by zero; 45000 of 180000 gives 25.
  const fill = values.total > 0 ? (value / values.total) * 100 : 0;
  // Both labels follow the player, not the drag; only the thumb and its spoken value move with the
  // pointer.
  const elapsedText = durationText(values.elapsed);
  const remainingText = durationText(values.total - values.elapsed);

  return (
    <div class="player-seek">
      <input
        ref={input}
        class="player-seek__range"
        type="range"
        min={0}
        max={values.total}
        step="any"
        value={value}
        disabled={values.total <= 0}
        aria-label="Seek"
        aria-valuetext={`${durationText(value)} of ${durationText(values.total)}`}
        data-testid="player-seek"
        style={{ '--player-seek-fill': `${fill}%` }}
        onInput={(event) => setDrag({ value: Number(event.currentTarget.value), dragging: true })}
        onKeyDown={onKeyDown}
      />
      <div class="player-seek__labels" style={labelStyle}>
        <span data-testid="player-elapsed">{elapsedText}</span>
        <span data-testid="player-remaining">{remainingText}</span>
      </div>
    </div>
  );
}

/**
 * Returns an unclamped target in milliseconds, or undefined for keys that keep their default
 * action. ArrowLeft at 3000 gives -2000, which `release` turns into 0.
 */
function keyTarget(key: string, value: number, total: number): number | undefined {
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return value - KEY_STEP_MS;
    case 'ArrowRight':
    case 'ArrowUp':
      return value + KEY_STEP_MS;
    case 'PageDown':
      return value - PAGE_STEP_MS;
    case 'PageUp':
      return value + PAGE_STEP_MS;
    case 'Home':
      return 0;
    case 'End':
      return total;
    default:
      return undefined;
  }
}

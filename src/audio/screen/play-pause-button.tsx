// Play/pause: a 50-point ring around a 30-point button whose icon morphs between play and pause.
import { useEffect, useRef } from 'preact/hooks';
import { sameTrack } from '../../platform/audio/track-info';
import type { AudioPlayerController } from '../controller/audio-player-controller';
import type { AudioPlayerState } from '../player-state';
import { playFailed, ringSpins, showsPause } from './player-view-rules';
import { usePlayerField } from './use-player-state';

type Fields = Pick<AudioPlayerState, 'currentTrack' | 'processing' | 'playing' | 'isActive'>;

const sameFields = (a: Fields, b: Fields): boolean =>
  sameTrack(a.currentTrack, b.currentTrack) && a.processing === b.processing && a.playing === b.playing && a.isActive === b.isActive;

export function PlayPauseButton(props: { readonly controller: AudioPlayerController }) {
  const { controller } = props;
  const fields = usePlayerField(
    controller.state,
    (s): Fields => ({ currentTrack: s.currentTrack, processing: s.processing, playing: s.playing, isActive: s.isActive }),
    sameFields,
  );
  const pause = showsPause(fields);
  const spinning = ringSpins(fields);
  const failed = playFailed(fields);
  const label = pause ? 'Pause' : failed ? 'Try again' : 'Play';
  const press = () => (pause ? controller.pause() : void controller.playPressed());
  const button = useRef<HTMLButtonElement>(null);
  const latestPress = useRef(press);
  latestPress.current = press;
  // The element's own handler, not a listener: the crash reporter runs its click breadcrumb (a walk up the
  // DOM) before every added listener, and the sound need not wait for it; its document listener still records it.
  useEffect(() => {
    const element = button.current;
    if (element === null) return;
    element.onclick = () => latestPress.current();
    return () => {
      element.onclick = null;
    };
  }, []);
  return (
    <div
      class="player-play"
      data-testid="player-play-ring"
      data-spinning={spinning ? 'true' : 'false'}
      data-failed={failed ? 'true' : 'false'}
    >
      <svg class="player-play__ring" viewBox="0 0 50 50" aria-hidden="true">
        <circle cx="25" cy="25" r="24" />
      </svg>
      <button
        type="button"
        class="player-play__button"
        aria-label={label}
        title={label}
        data-testid="player-play"
        data-state={pause ? 'pause' : 'play'}
        ref={button}
      >
        <span class="player-morph" aria-hidden="true">
          <span class="player-morph__half player-morph__half--start" />
          <span class="player-morph__half player-morph__half--end" />
        </span>
      </button>
    </div>
  );
}

// What the media controls show for one playback event of the engine.
import type { AudioEngine, LoopMode, PlaybackEvent } from '../../platform/audio/audio-engine';
import type { NotificationControl, RepeatMode, TransportState } from '../../platform/audio/transport-state';

const PREVIOUS: NotificationControl = { icon: 'drawable/audio_service_skip_previous', label: 'Previous', action: 'skipToPrevious' };
const PLAY: NotificationControl = { icon: 'drawable/audio_service_play_arrow', label: 'Play', action: 'play' };
const PAUSE: NotificationControl = { icon: 'drawable/audio_service_pause', label: 'Pause', action: 'pause' };
const STOP: NotificationControl = { icon: 'drawable/audio_service_stop', label: 'Stop', action: 'stop' };
const NEXT: NotificationControl = { icon: 'drawable/audio_service_skip_next', label: 'Next', action: 'skipToNext' };

/**
 * The reverse of the mapping in PlaylistHandler.setRepeatMode; keyed by LoopMode, so a new loop
 * mode fails to compile until it has an entry here.
 */
const REPEAT_OF_LOOP: Readonly<Record<LoopMode, RepeatMode>> = { off: 'none', one: 'one', all: 'all' };

/**
 * Only index comes from the event; the other live values are read from the engine at the moment of
 * the call. Spreading previous first keeps the fields not listed here, so the caller has to pass
 * the latest published state. compactControls holds positions in controls: 0, 1 and 3 leave out
 * Stop.
 */
export function transportFromEngine(previous: TransportState, engine: AudioEngine, event: PlaybackEvent): TransportState {
  const playing = engine.playing;
  return {
    ...previous,
    controls: [PREVIOUS, playing ? PAUSE : PLAY, STOP, NEXT],
    extraActions: ['seek'],
    compactControls: [0, 1, 3],
    processing: engine.processing,
    repeat: REPEAT_OF_LOOP[engine.loopMode],
    shuffle: engine.shuffleEnabled ? 'all' : 'none',
    playing,
    position: engine.position,
    buffered: engine.buffered ?? 0,
    speed: engine.speed,
    index: event.currentIndex,
  };
}

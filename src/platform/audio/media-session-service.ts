// The background audio service on the web: the Media Session drives the handler and shows what it publishes.
import { combineLatest, distinctUntilChanged, map, of, Subscription } from 'rxjs';
import type { AudioHandler, AudioServiceSettings, BackgroundAudioService } from './audio-service';
import type { ControlsArtwork } from './controls-artwork';
import type { MediaSessionPort, SessionAction } from './media-session-port';
import type { TrackInfo } from './track-info';
import type { TransportState } from './transport-state';

export interface MediaSessionServiceOptions {
  /** iOS shows only two transport slots: without seek buttons it offers previous and next. */
  readonly preferTrackButtons: boolean;
  /** The image made for the controls from an artwork address, where the temporary store has one. */
  readonly artwork: ControlsArtwork;
}

export interface MediaSessionService extends BackgroundAudioService {
  /** The settings of the last initialisation, kept whole for a native shell. */
  readonly settings: AudioServiceSettings | undefined;
}

const ignore = (): void => {};

const SESSION_ACTIONS: readonly SessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
];

function attempt(step: () => void): void {
  try {
    step();
  } catch {
    // unsupported actions and invalid position states throw; the rest of the session still works
  }
}

export function createMediaSessionService(session: MediaSessionPort | undefined, options: MediaSessionServiceOptions): MediaSessionService {
  let settings: AudioServiceSettings | undefined;
  let binding = Subscription.EMPTY;

  function applyActions(handler: AudioHandler): void {
    if (session === undefined) return;
    const actions: readonly [SessionAction, ((details: { readonly seekTime?: number }) => Promise<void>) | null][] = [
      ['play', () => handler.play()],
      ['pause', () => handler.pause()],
      ['stop', () => handler.stop()],
      ['previoustrack', () => handler.skipToPrevious()],
      ['nexttrack', () => handler.skipToNext()],
      ['seekto', (details) => (details.seekTime === undefined ? Promise.resolve() : handler.seek(details.seekTime * 1000))],
      ['seekforward', options.preferTrackButtons ? null : () => handler.fastForward()],
      ['seekbackward', options.preferTrackButtons ? null : () => handler.rewind()],
    ];
    for (const [action, run] of actions) {
      attempt(() => session.setActionHandler(action, run === null ? null : (details) => void run(details).catch(ignore)));
    }
  }

  function applyMetadata(track: TrackInfo | undefined): void {
    if (session === undefined) return;
    const address = track?.artAddress;
    // An address the store did not write goes as it is, its size unknown.
    const artwork = address === undefined ? [] : [options.artwork.imageFor(address) ?? { src: address }];
    attempt(() =>
      session.setMetadata(track === undefined ? null : { title: track.title, artist: track.artist, album: track.album, artwork }),
    );
  }

  function applyPlayback(state: TransportState, track: TrackInfo | undefined, engineDuration: number | undefined): void {
    if (session === undefined) return;
    attempt(() => session.setPlaybackState(state.playing ? 'playing' : state.processing === 'idle' ? 'none' : 'paused'));
    const duration = track?.duration ?? engineDuration;
    if (duration === undefined || !(duration > 0)) return;
    // Only valid states: a known duration, a position inside it and a rate above 0.
    attempt(() =>
      session.setPositionState({
        duration: duration / 1000,
        position: Math.min(Math.max(state.position, 0), duration) / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
      }),
    );
  }

  function bind(handler: AudioHandler): Subscription {
    applyActions(handler);
    const subscriptions = new Subscription();
    subscriptions.add(
      combineLatest([handler.transportState, handler.currentTrack, handler.durationChanges ?? of(undefined)]).subscribe(
        ([state, track, duration]) => applyPlayback(state, track, duration),
      ),
    );
    subscriptions.add(handler.currentTrack.subscribe((track) => applyMetadata(track)));
    // Safari clears metadata and handlers when playback starts: apply them again.
    subscriptions.add(
      handler.transportState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (!playing) return;
          applyActions(handler);
          applyMetadata(handler.currentTrack.value);
        }),
    );
    return subscriptions;
  }

  return {
    get settings() {
      return settings;
    },
    async init(factory, nextSettings) {
      const handler = factory();
      handler.configure(nextSettings);
      settings = nextSettings;
      binding.unsubscribe();
      binding = bind(handler);
      return handler;
    },
    release() {
      binding.unsubscribe();
      binding = Subscription.EMPTY;
      if (session === undefined) return;
      for (const action of SESSION_ACTIONS) attempt(() => session.setActionHandler(action, null));
      attempt(() => session.setMetadata(null));
      attempt(() => session.setPlaybackState('none'));
    },
  };
}

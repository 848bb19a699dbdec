/*
 * Runs the media session service between two fakes, a session that records what it is shown and a
 * handler that records what it is asked to do. Data flows both ways: values pushed into the
 * handler's subjects come out as metadata, playback state and positions on the session, while
 * `press` calls back through the registered actions into the handler. `setUp` must be awaited
 * first, because nothing is connected until `init` has bound the handler.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { audioServiceSettings } from './audio-service';
import { BaseAudioHandler } from './base-audio-handler';
import type { MediaSessionPort, SessionAction, SessionMetadata, SessionPosition } from './media-session-port';
import type { ControlsArtwork } from './controls-artwork';
import { createMediaSessionService } from './media-session-service';
import type { TrackInfo } from './track-info';

class RecordingSession implements MediaSessionPort {
  metadata: SessionMetadata | null = null;
  playbackState = 'none';
  positions: (SessionPosition | undefined)[] = [];
  readonly handlers = new Map<SessionAction, ((details: { seekTime?: number }) => void) | null>();
  /**
   * The service registers `stop` before the track and seek actions, so finding those registered
   * shows that one refusal did not end the loop.
   */
  unsupported = new Set<SessionAction>(['stop']);
  setMetadata(metadata: SessionMetadata | null): void {
    this.metadata = metadata;
  }
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.playbackState = state;
  }
  setActionHandler(action: SessionAction, handler: ((details: { seekTime?: number }) => void) | null): void {
    if (this.unsupported.has(action)) throw new TypeError(`${action} is not supported`);
    this.handlers.set(action, handler);
  }
  setPositionState(position?: SessionPosition): void {
    // A position equal to the duration passes. The service swallows this throw, so an invalid
    // position shows up in a test as a missing entry in `positions`, not as an error.
    if (position && position.position > position.duration) throw new RangeError('past the end');
    this.positions.push(position);
  }
  press(action: SessionAction, details: { seekTime?: number } = {}): void {
    // An action that was never registered, or was set to null, does nothing here, so a cleared
    // control leaves the handler's calls empty.
    this.handlers.get(action)?.(details);
  }
}

class RecordingHandler extends BaseAudioHandler {
  /**
   * The overrides await nothing, so their entry is already here when `press` returns, in the order
   * of the calls.
   */
  readonly calls: string[] = [];
  override async play() {
    this.calls.push('play');
  }
  override async seek(position: number) {
    this.calls.push(`seek:${position}`);
  }
  override async skipToNext() {
    this.calls.push('next');
  }
}

/** The store's image for one address, a rendition of the file there. */
const ARTWORK: ControlsArtwork = {
  // Undefined for other addresses makes the service fall back to the bare address as `src`.
  imageFor: (address) => (address === 'blob:file' ? { src: 'blob:rendition', sizes: '512x341', type: 'image/jpeg' } : undefined),
};

/**
 * Has no duration and no artwork, so each test adds just the one it is about.
 */
const TRACK: TrackInfo = { id: 'asset:///a.mp3', title: 'Evening Psalm', album: '', artist: 'Ambergrove Ensemble', playable: true };

async function setUp(preferTrackButtons = false) {
  const session = new RecordingSession();
  const service = createMediaSessionService(session, { preferTrackButtons, artwork: ARTWORK });
  const handler = await service.init(() => new RecordingHandler(), audioServiceSettings('com.ambergrove.app'));
  return { session, service, handler };
}

describe('media session service', () => {
  it('keeps the settings and shows the current track with the image the store made for its artwork', async () => {
    const { session, service, handler } = await setUp();
    expect(service.settings?.notificationChannelName).toBe('Audio Service Demo');
    handler.currentTrack.next({ ...TRACK, artAddress: 'blob:file' });
    expect(session.metadata).toEqual({
      title: 'Evening Psalm',
      artist: 'Ambergrove Ensemble',
      album: '',
      artwork: [{ src: 'blob:rendition', sizes: '512x341', type: 'image/jpeg' }],
    });
  });

  it('hands over an artwork address the store does not hold as it is, with no size, and no artwork without one', async () => {
    const { session, handler } = await setUp();
    handler.currentTrack.next({ ...TRACK, artAddress: 'https://elsewhere.test/a.png' });
    expect(session.metadata?.artwork).toEqual([{ src: 'https://elsewhere.test/a.png' }]);
    handler.currentTrack.next(TRACK);
    expect(session.metadata?.artwork).toEqual([]);
  });

  it('drives the handler from the controls, skipping actions the browser refuses', async () => {
    const { session, handler } = await setUp();
    // Starting at 30 seconds leaves room both ways: the seek buttons go through the overridden
    // `seek` and land 10 seconds on either side, at 40000 and 20000.
    handler.transportState.next({ ...handler.transportState.value, position: 30_000 });
    session.press('play');
    session.press('nexttrack');
    session.press('seekto', { seekTime: 12.5 });
    session.press('seekforward');
    session.press('seekbackward');
    // `press` does not wait for the handler's promise, so a microtask turn passes before the calls
    // are read.
    await Promise.resolve();
    expect(handler.calls).toEqual(['play', 'next', 'seek:12500', 'seek:40000', 'seek:20000']);
    expect(session.handlers.has('pause')).toBe(true);
  });

  it('offers previous and next instead of seek buttons where only two slots exist', async () => {
    const { session } = await setUp(true);
    // The action must be set to null explicitly; one merely left out would read as undefined and
    // fail.
    expect(session.handlers.get('seekforward')).toBeNull();
    expect(session.handlers.get('seekbackward')).toBeNull();
    expect(session.handlers.get('nexttrack')).toBeTypeOf('function');
  });

  it('keeps playback and position state valid', async () => {
    const { session, handler } = await setUp();
    const transport = handler.transportState;
    // The playback state is set before the duration is looked at, so it changes even though no
    // position can be sent yet.
    transport.next({ ...transport.value, processing: 'ready', playing: true, position: 5000, speed: 0 });
    expect(session.playbackState).toBe('playing');
    expect(session.positions).toEqual([]);
    // The position 5000 is cut to the duration 4000 and sent as 4 seconds, and the speed 0 becomes
    // a rate of 1.
    handler.currentTrack.next({ ...TRACK, duration: 4000 });
    expect(session.positions.at(-1)).toEqual({ duration: 4, position: 4, playbackRate: 1 });
    transport.next({ ...transport.value, playing: false });
    expect(session.playbackState).toBe('paused');
    // `playing` is still false from the step before; were it true, it would win over idle and the
    // state would be "playing".
    transport.next({ ...transport.value, processing: 'idle' });
    expect(session.playbackState).toBe('none');
  });

  it('takes the duration from the engine while the track record has none', async () => {
    const session = new RecordingSession();
    const service = createMediaSessionService(session, { preferTrackButtons: false, artwork: ARTWORK });
    // Starts with undefined because the service combines the latest values and applies nothing
    // until each stream has emitted.
    const duration = new BehaviorSubject<number | undefined>(undefined);
    const handler = await service.init(
      () => Object.assign(new RecordingHandler(), { durationChanges: duration }),
      audioServiceSettings('com.ambergrove.app'),
    );
    handler.currentTrack.next(TRACK);
    handler.transportState.next({ ...handler.transportState.value, playing: true, position: 1500 });
    expect(session.positions).toEqual([]);
    // The new duration alone triggers an update, joined with the last position: 1500 ms becomes
    // 1.5 of 90 seconds.
    duration.next(90_000);
    expect(session.positions.at(-1)).toEqual({ duration: 90, position: 1.5, playbackRate: 1 });
  });

  it('applies metadata and actions again when playback starts', async () => {
    const { session, handler } = await setUp();
    handler.currentTrack.next(TRACK);
    // Imitates a browser that clears the session as playback starts; the change of `playing` from
    // false to true then restores both.
    session.metadata = null;
    session.handlers.clear();
    handler.transportState.next({ ...handler.transportState.value, playing: true });
    // The cast is needed because the compiler still narrows `metadata` to null after the
    // assignment above.
    expect((session.metadata as SessionMetadata | null)?.title).toBe('Evening Psalm');
    expect(session.handlers.has('play')).toBe(true);
  });

  it('follows only the newest handler', async () => {
    const { session, service, handler } = await setUp();
    // The second `init` drops the first subscription and replaces the actions, so the old
    // handler's track no longer reaches the session.
    const next = await service.init(() => new RecordingHandler(), audioServiceSettings('x'));
    handler.currentTrack.next(TRACK);
    expect(session.metadata).toBeNull();
    session.press('play');
    expect(handler.calls).toEqual([]);
    expect(next.calls).toEqual(['play']);
  });

  it('lets the handler go on release: the controls show nothing and drive nothing, until the next handler', async () => {
    const { session, service, handler } = await setUp();
    handler.currentTrack.next(TRACK);
    handler.transportState.next({ ...handler.transportState.value, processing: 'ready', playing: true });
    service.release();
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    // `stop` has no entry in the map, since the fake throws before storing it.
    expect([...session.handlers.values()].every((run) => run === null)).toBe(true);
    handler.currentTrack.next({ ...TRACK, title: 'After' });
    // With processing still "ready", a handler that was still bound would turn the state to
    // "paused" here.
    handler.transportState.next({ ...handler.transportState.value, playing: false });
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);

    // Releasing does not end the service: another `init` registers the actions again, for the new
    // handler alone.
    const next = await service.init(() => new RecordingHandler(), audioServiceSettings('x'));
    session.press('play');
    expect([handler.calls, next.calls]).toEqual([[], ['play']]);
  });
});

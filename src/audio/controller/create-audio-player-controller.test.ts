/*
 * Drives the real player controller and playlist handler over a fake audio platform, and checks
 * the published state together with the calls that reach the fake engines. A world holds what
 * outlives one screen: the platform, the registry and the handler slot, so opening a second
 * controller in it plays the part of another screen. Most tests wait for settled() before they
 * look, because loads, starts and artwork run in the background. Where a test looks earlier, the
 * timing itself is what it checks.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayerActivity, TrackRecord } from '../../config/activity';
import { fakeAudioPlatform } from '../../platform/testing/audio-service';
import { ActivePlayerRegistry } from '../../shell/playback/active-player-registry';
import { HandlerSlot, type PlaylistHandlerSlot } from '../handler/handler-slot';
import { PLAYER_ERROR, PlaylistHandler, TRACK_ERROR } from '../handler/playlist-handler';
import type { AudioPlayerState } from '../player-state';
import type { AudioPlayerController } from './audio-player-controller';
import { createAudioPlayerController, HANDLER_INIT_ERROR } from './create-audio-player-controller';

/**
 * The registry holds the route of the playlist that is playing. A controller whose activity has
 * this route attaches to it instead of starting its own.
 */
const ROUTE = '/audioplayer_1718304528_9d3f7b2e60';
const FOLDER = 'downloaded_assets/audioplayer_1718304528_9d3f7b2e60';
const record = (n: number): TrackRecord => ({
  sourceType: 'assets',
  path: `${FOLDER}/t${n}.mp3`,
  title: `Track ${n}`,
  subtitle: 'Ensemble',
});

const activity = (records: readonly TrackRecord[] = [record(0), record(1), record(2)]): AudioPlayerActivity => ({
  kind: 'audioPlayer',
  route: ROUTE,
  icon: { codePoint: 0xe405, fontFamily: 'MaterialIcons', fontPackage: '', mirrorInRtl: false },
  title: 'Player',
  keywords: [],
  backButtonKind: 'backButton',
  actions: [],
  trackSource: { records },
  allowNotificationSound: true,
  allowAlarmSound: true,
});

/**
 * Each call builds a fresh set of fakes, so tests share nothing. Within one world, all controllers
 * from open() get the same deps object and therefore the same registry and slot.
 */
function world(records?: readonly TrackRecord[]) {
  const audio = fakeAudioPlatform();
  audio.assets.set('assets/audio/music-icon.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  const registry = new ActivePlayerRegistry();
  const slot: PlaylistHandlerSlot = new HandlerSlot();
  const log: string[] = [];
  const deps = { registry, audio, slot, devLog: (line: string) => log.push(line), appId: 'com.ambergrove.app', place: undefined };
  const open = (): AudioPlayerController => createAudioPlayerController(activity(records), deps);
  // The default of -1 picks the newest engine and 0 the first one. Throwing on a missing engine
  // gives a clear failure and spares the callers an undefined check.
  const engine = (n = -1) => {
    const found = audio.engines.at(n);
    if (found === undefined) throw new Error('no engine');
    return found;
  };
  // The very handler the controller started, so a test can drive its streams.
  const handler = (): PlaylistHandler => {
    const held = slot.handler;
    // The instanceof check narrows the slot's content to the concrete class, whose streams and
    // queue the tests use directly.
    if (!(held instanceof PlaylistHandler)) throw new Error('no handler');
    return held;
  };
  return { audio, registry, slot, log, open, engine, handler };
}

/**
 * The first wait lets the playlist load, so that the press finds a selected track. The last one
 * lets the work begun by the start, such as the artwork load, finish before the test looks.
 */
async function playing(w: ReturnType<typeof world>): Promise<AudioPlayerController> {
  const controller = w.open();
  await controller.settled();
  await controller.playPressed();
  await controller.settled();
  return controller;
}

const value = (controller: AudioPlayerController): AudioPlayerState => controller.state.value;

describe('AudioPlayerController start and attach', () => {
  it('loads the playlist at creation and selects the first track, inactive', async () => {
    const w = world();
    const controller = w.open();
    // Read before any await, so this shows that loading begins during creation and not on a later
    // call.
    expect(value(controller).tracksStatus).toBe('tracksLoading');
    await controller.settled();
    expect(value(controller)).toMatchObject({ tracksStatus: 'tracksLoaded', selectedIndex: 0, isActive: false });
    expect(value(controller).selectedTrack?.title).toBe('Track 0');
    // Loading the list and selecting a track create no engine; that waits for the play press.
    expect(w.audio.engines).toEqual([]);
  });

  it('starts the background playlist at the selected track when play is pressed while inactive', async () => {
    const w = world();
    const controller = w.open();
    await controller.settled();
    controller.select(1);
    await controller.playPressed();
    await controller.settled();
    // Only the first two calls are compared, so later engine calls do not matter here. The number
    // after the @ is the selected index.
    expect(w.engine().calls.slice(0, 2)).toEqual(['load@1', 'play']);
    expect(w.registry.value).toBe(ROUTE);
    expect(w.audio.service.settings[0]).toMatchObject({
      notificationChannelId: 'com.ambergrove.app',
      notificationChannelName: 'Audio Service Demo',
      fastForwardInterval: 10_000,
    });
    expect(value(controller)).toMatchObject({ isActive: true, playing: true, currentIndex: 1, processing: 'ready' });
    expect(value(controller).currentTrack?.title).toBe('Track 1');
  });

  it('publishes playing as soon as play is pressed while the track is still buffering, before the service has started', async () => {
    const w = world();
    const controller = w.open();
    await controller.settled();
    // Has to be set before the press, which decides on the spot whether the prepared track can
    // start.
    w.audio.buffered = false;
    const pressed = controller.playPressed();
    // The press has not been awaited yet, so this state was published synchronously, and the next
    // line shows that no engine existed at that moment.
    expect(value(controller)).toMatchObject({ isActive: true, playing: true });
    expect(w.audio.engines).toEqual([]);
    await pressed;
    expect(w.audio.prepared.map((p) => p.started)).toEqual([false]);
  });

  it('starts a buffered track on the tap itself, then runs the start once it plays; a second tap meanwhile adds nothing', async () => {
    const w = world();
    const controller = w.open();
    await controller.settled();
    const pressed = controller.playPressed();
    // Made while the first press is still pending. One prepared entry here and one engine at the
    // end show that it joined or was dropped, and did not start a second playback.
    const again = controller.playPressed();
    expect(w.audio.prepared).toEqual([{ address: `asset:///${FOLDER}/t0.mp3`, released: false, started: true }]);
    // At this moment only the prepared track sounds: the route is not registered, the state is
    // inactive and there is no engine. All three follow once the presses resolve.
    expect([w.registry.value, value(controller).isActive, w.audio.engines.length]).toEqual([undefined, false, 0]);
    await Promise.all([pressed, again]);
    await controller.settled();
    expect(w.audio.engines).toHaveLength(1);
    expect(w.engine().calls.slice(0, 2)).toEqual(['load@0', 'play']);
    expect(value(controller)).toMatchObject({ isActive: true, playing: true, processing: 'ready' });
  });

  it('leaves a buffered track to the usual start while another playlist plays', async () => {
    const w = world();
    await playing(w);
    // With another route registered, the next controller does not attach, although the first
    // handler is still live in the shared slot.
    w.registry.set('/another-player');
    const other = w.open();
    await other.settled();
    await other.playPressed();
    await other.settled();
    // The first entry belongs to the playlist already started by the helper. The second is the new
    // controller's, prepared but never started by its tap.
    expect(w.audio.prepared.map((p) => p.started)).toEqual([true, false]);
    expect(w.engine(0).calls).toContain('stop');
  });

  it('attaches at creation when the registry names its route, starting nothing', async () => {
    const w = world();
    const first = await playing(w);
    w.engine().moveTo(2, 5000);
    await first.settled();
    const second = w.open();
    await second.settled();
    // Still the one engine from the first start, and both controllers follow it to track 2 at 5
    // seconds.
    expect(w.audio.engines).toHaveLength(1);
    for (const controller of [first, second]) {
      expect(value(controller)).toMatchObject({ isActive: true, currentIndex: 2, selectedIndex: 2, position: 5000 });
    }
  });

  it('holds the playback it attaches to from its first state, before anything has settled', async () => {
    const w = world();
    const first = await playing(w);
    first.setSpeed(1.5);
    w.engine().moveTo(1, 7000);
    await first.settled();
    const second = w.open();
    // Nothing is awaited between opening and this check, so the values must be read from the
    // running playback during creation. Speed 1.5 and position 7000 differ from a fresh player's
    // values, which rules out defaults.
    expect(value(second)).toMatchObject({
      tracksStatus: 'tracksLoaded',
      isActive: true,
      playing: true,
      currentIndex: 1,
      position: 7000,
      speed: 1.5,
    });
  });

  it('shows the initialisation failure and logs it', async () => {
    const w = world();
    const controller = w.open();
    await controller.settled();
    // Set after the playlist has loaded, so it is the start of the audio service that fails and
    // not the track load.
    w.audio.service.failNextInit = new Error('no media session');
    await controller.playPressed();
    expect(value(controller)).toMatchObject({ status: 'error', message: HANDLER_INIT_ERROR });
    expect(w.log).toEqual(['AudioPlayerController: no media session']);
    // The track the tap started stops with it.
    expect(w.audio.prepared).toMatchObject([{ started: true, released: true }]);
  });

  it('after a stop from the notification, play restarts a new handler at the track that was playing', async () => {
    const w = world();
    const controller = await playing(w);
    // A position well into the track, so that the restart further down can show that the index is
    // kept and the position is not.
    w.engine().moveTo(2, 42_000);
    await controller.settled();
    const stopped = w.handler();
    await stopped.stop();
    await controller.settled();
    // The selection has moved from track 0 to the track that was playing, which is where the next
    // press starts.
    expect(value(controller)).toMatchObject({ isActive: false, selectedIndex: 2 });
    await controller.playPressed();
    await controller.settled();
    expect(w.engine(0).calls).toContain('release');
    expect(w.engine(1).calls.slice(0, 2)).toEqual(['load@2', 'play']);
    // Track 2 starts from its beginning: the 42 seconds reached before the stop are not carried
    // over.
    expect(w.engine(1).position).toBe(0);
    expect(w.handler()).not.toBe(stopped);
    expect(value(controller)).toMatchObject({ isActive: true, currentIndex: 2 });
  });
});

describe('AudioPlayerController end of the playlist', () => {
  // Brings playback to 150 ms before the end of the last track: duration 180,000, position
  // 179,850. The position is set last, after the calls have been cleared, so the list returned
  // holds only the reaction to nearing the end.
  async function atLastTrack(repeatOne: boolean) {
    const w = world();
    const controller = await playing(w);
    if (repeatOne) controller.toggleRepeat();
    const engine = w.engine();
    // Any speed other than 1 would do; it makes the reset to 1 at the end of the playlist visible.
    controller.setSpeed(1.5);
    engine.moveTo(2, 0);
    engine.setDuration(180_000);
    await controller.settled();
    // Empties the array in place, dropping the calls made by the start and by the lines above.
    engine.calls.length = 0;
    engine.setPosition(179_850);
    await controller.settled();
    return { w, controller, engine };
  }

  it('with repeat off pauses, returns to the first track at 0 with speed 1, and stays active', async () => {
    const { controller, engine } = await atLastTrack(false);
    // The order counts: playback is paused before the jump to the first track, so that track does
    // not begin to sound.
    expect(engine.calls).toEqual(['pause', 'seek:0@0', 'speed:1', 'seek:0']);
    expect(value(controller)).toMatchObject({ isActive: true, playing: false, currentIndex: 0, position: 0, speed: 1 });
    // A second position close to the end, 100 ms before it, must not trigger the rewind again, so
    // the count stays at the four calls above.
    engine.setPosition(179_900);
    await controller.settled();
    expect(engine.calls).toHaveLength(4);
  });

  it('with repeat one leaves the track to repeat', async () => {
    const { controller, engine } = await atLastTrack(true);
    expect(engine.calls).toEqual([]);
    expect(value(controller)).toMatchObject({ repeat: 'one', currentIndex: 2 });
  });
});

describe('AudioPlayerController handler errors and duration', () => {
  it('shows the player error, and no playback, when no entry of the playlist loads', async () => {
    const w = world();
    // Fails all three indexes of the default playlist, so there is no entry left that could load.
    [0, 1, 2].forEach((i) => w.audio.failingStarts.add(i));
    const controller = await playing(w);
    expect(value(controller)).toMatchObject({ status: 'error', message: PLAYER_ERROR, playing: false });
  });

  it('shows a handler error record and hands it back to the handler', async () => {
    const w = world();
    const controller = await playing(w);
    // The failure reaches the state synchronously; the check follows without an await.
    w.engine().failPlayback();
    expect(value(controller)).toMatchObject({ status: 'error', message: TRACK_ERROR });
  });

  it('sends the duration in whole milliseconds to the media controls', async () => {
    const w = world();
    const controller = await playing(w);
    // The fraction tells cutting from rounding: 180,000.7 becomes 180,000, where rounding would
    // give 180,001.
    w.engine().setDuration(180_000.7);
    controller.sendDuration();
    await controller.settled();
    expect(w.handler().currentTrack.value?.duration).toBe(180_000);
  });
});

describe('AudioPlayerController warm-up', () => {
  it('prepares the selected track for the play tap, anew on each selection, and lets it go on close', async () => {
    const w = world();
    const controller = w.open();
    await controller.settled();
    controller.select(2);
    // Loading prepared track 0, and selecting track 2 released it before the tap could use it, so
    // at most one prepared track is held at a time.
    expect(w.audio.prepared).toMatchObject([
      { address: `asset:///${FOLDER}/t0.mp3`, released: true },
      { address: `asset:///${FOLDER}/t2.mp3`, released: false },
    ]);
    await controller.playPressed();
    await controller.settled();
    expect(w.engine().calls.slice(0, 2)).toEqual(['load@2', 'play']);
    controller.close();
    expect(w.audio.prepared.map((p) => p.released)).toEqual([true, true]);
  });

  it('prepares nothing for a screen that follows the playlist already playing', async () => {
    const w = world();
    await playing(w);
    // The helper's own start already prepared a track, so the test compares with this count and
    // not with zero.
    const prepared = w.audio.prepared.length;
    const second = w.open();
    await second.settled();
    second.select(1);
    expect(w.audio.prepared).toHaveLength(prepared);
  });
});

describe('AudioPlayerController artwork', () => {
  /** Gives the first track's file an embedded picture, and returns its bytes. */
  const withPicture = (w: ReturnType<typeof world>): Uint8Array => {
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 1]);
    // The fake reader picks a picture by the first byte of the file, so the 7 here must match the
    // key on the next line.
    w.audio.assets.set(`${FOLDER}/t0.mp3`, new Uint8Array([7]));
    w.audio.pictures.byFirstByte.set(7, picture);
    return picture;
  };

  it('hands the embedded picture to the handler and the state', async () => {
    const w = world();
    const picture = withPicture(w);
    const controller = await playing(w);
    // Index 2 because the default icon is written twice before the embedded picture, as the list
    // of names below shows.
    expect(value(controller)).toMatchObject({ status: 'imageChanged', artwork: w.audio.written[2]?.address });
    expect(w.audio.written[2]?.bytes).toEqual(picture);
    expect(w.audio.written.map((f) => [f.name, f.mimeType])).toEqual([
      ['music.png', 'image/png'],
      ['music.png', 'image/png'],
      ['imageTrack 0.jpg', 'image/jpeg'],
    ]);
    expect(w.handler().currentTrack.value?.artAddress).toBe(w.audio.written[2]?.address);
  });

  it('keeps the picture when the end of a one-track playlist rewinds to it: no reload, no ring, no default icon', async () => {
    // With a single track the rewind leads back to the same id, the case in which the shown
    // picture is kept.
    const w = world([record(0)]);
    withPicture(w);
    const controller = await playing(w);
    const address = w.handler().currentTrack.value?.artAddress;
    const statuses: string[] = [];
    // Subscribing delivers the current status at once, so the single imageChanged expected below
    // is that first value, and no imageLoading came after it.
    controller.state.select((state) => state.status).subscribe((status) => statuses.push(status));
    const written = w.audio.written.length;
    w.engine().setDuration(180_000);
    // 100 ms before the end of the track, close enough to set off the rewind.
    w.engine().setPosition(179_900);
    await controller.settled();
    expect(w.engine().calls).toContain('seek:0@0');
    expect(w.audio.pictures.reads).toEqual([`${FOLDER}/t0.mp3`]);
    expect(w.audio.written).toHaveLength(written);
    expect(statuses).toEqual(['imageChanged']);
    expect(value(controller).artwork).toBe(address);
    expect(w.handler().currentTrack.value?.artAddress).toBe(address);
  });

  it('a screen opened again shows the picture from its first state, reading nothing, while the controls keep it', async () => {
    const w = world();
    withPicture(w);
    const first = await playing(w);
    // Closing ends only this controller's subscriptions. The handler plays on in the slot, and the
    // picture shown is remembered with it.
    first.close();
    const address = w.audio.written.find((f) => f.name === 'imageTrack 0.jpg')?.address;
    const addresses: (string | undefined)[] = [];
    // Collects the current address and each later one. The set compared at the end would grow if
    // the default icon or an empty address appeared even briefly.
    w.handler().currentTrack.subscribe((track) => addresses.push(track?.artAddress));
    const written = w.audio.written.length;
    const again = w.open();
    // Before any awaited work: the state the first render takes.
    expect(value(again)).toMatchObject({ isActive: true, status: 'imageChanged', artwork: address });
    await again.settled();
    expect(value(again)).toMatchObject({ status: 'imageChanged', artwork: address });
    expect(w.audio.pictures.reads).toHaveLength(1);
    expect(w.audio.written).toHaveLength(written);
    expect(new Set(addresses)).toEqual(new Set([address]));
  });

  it('keeps the default icon and reports imageError for a file without a picture', async () => {
    const w = world();
    // No picture is registered for the byte 9, so the reader finds none and the icon handed over
    // earlier stays on the track.
    w.audio.assets.set(`${FOLDER}/t0.mp3`, new Uint8Array([9]));
    const controller = await playing(w);
    expect(value(controller).status).toBe('imageError');
    expect(w.handler().currentTrack.value?.artAddress).toMatch(/music\.png$/);
  });

  it('reports imageError for a web address without reading it', async () => {
    const w = world([{ sourceType: 'url', path: 'http://example.com/a.mp3', title: 'Web', subtitle: '' }]);
    const controller = await playing(w);
    expect(value(controller).status).toBe('imageError');
    // One icon and not two: the set-up writes it, but the load of a web track returns before it
    // would write the icon again.
    expect(w.audio.written.map((f) => f.name)).toEqual(['music.png']);
  });
});

describe('AudioPlayerController state', () => {
  it('follows the current track only when the queue holds that very entry', async () => {
    const w = world();
    const controller = await playing(w);
    const handler = w.handler();
    const entry = handler.queue.value[2];
    if (entry === undefined) throw new Error('no entry');
    // A copy with the same fields is a different object, so it is not found in the queue and the
    // index stays at 0. The entry itself, sent next, is found at 2.
    handler.currentTrack.next({ ...entry });
    expect(value(controller).currentIndex).toBe(0);
    handler.currentTrack.next(entry);
    expect(value(controller).currentIndex).toBe(2);
  });

  it('shows an empty playlist, and the same again after "Try again"', async () => {
    // An empty array is passed on as it is; only undefined would bring in the three default
    // records.
    const w = world([]);
    const controller = w.open();
    await controller.settled();
    expect(value(controller)).toMatchObject({ tracksStatus: 'tracksEmpty', message: { title: 'No audio tracks found' } });
    const seen: string[] = [];
    controller.state.select((state) => state.tracksStatus).subscribe((status) => seen.push(status));
    await controller.loadTracks();
    // The first value is the status at the time of subscribing; the other two come from the
    // repeated load.
    expect(seen).toEqual(['tracksEmpty', 'tracksLoading', 'tracksEmpty']);
  });

  it('does not publish a state equal to the current one', async () => {
    const w = world();
    const controller = w.open();
    await controller.settled();
    const published: AudioPlayerState[] = [];
    controller.state.changes.subscribe((state) => published.push(state));
    // None of the three calls may change the state: 0 is already selected, 7 lies outside the
    // three tracks, and there is no playback to pause.
    controller.select(0);
    controller.select(7);
    controller.pause();
    expect(published).toHaveLength(1);
  });

  it('stops publishing once closed while playback goes on', async () => {
    const w = world();
    const controller = await playing(w);
    controller.close();
    // Both sources the controller followed now change, yet its position stays at 0 and the engine
    // is not released.
    w.engine().setPosition(9000);
    w.registry.set('stopped');
    expect(value(controller).position).toBe(0);
    expect(w.engine().calls).not.toContain('release');
  });
});

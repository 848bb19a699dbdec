/*
 * Runs `PlaylistHandler` against a fake engine that records each command as text, such as `load@2`
 * for a load starting at entry 2. The handler starts loading as soon as it is constructed, and
 * `ready` settles when that is over. Most tests go through `setUp`, which waits for `ready` and
 * then empties the record, so their expected calls are those of the command under test. Tests
 * about the loading itself build the handler by hand, because they need the load calls or must act
 * before loading ends.
 */
import { describe, expect, it } from 'vitest';
import type { TrackInfo } from '../../platform/audio/track-info';
import type { RepeatMode } from '../../platform/audio/transport-state';
import { FakeAudioEngine } from '../../platform/testing/audio-engine';
import { ActivePlayerRegistry } from '../../shell/playback/active-player-registry';
import type { PlayerMessage } from '../player-state';
import { PLAYER_ERROR, PlaylistHandler, TRACK_ERROR } from './playlist-handler';

/**
 * The number is in both the id and the title, so a test can tell from either which entry it got.
 * No duration or artwork is set, so either one found later came from a custom action.
 */
const track = (n: number): TrackInfo => ({
  id: `asset:///downloaded_assets/audioplayer_1/t${n}.mp3`,
  title: `Track ${n}`,
  album: '',
  artist: 'Artist',
  playable: true,
});
const TRACKS = [track(0), track(1), track(2), track(3)];

/**
 * Waits out the initial load and returns the handler with its fakes. `errors` fills as messages
 * arrive, and it is subscribed before `ready` is awaited so that a failure during loading is
 * caught too.
 */
async function setUp(options: { start?: number; tracks?: readonly TrackInfo[]; failing?: number[] } = {}) {
  const engine = new FakeAudioEngine();
  options.failing?.forEach((i) => engine.failingStarts.add(i));
  const registry = new ActivePlayerRegistry();
  const handler = new PlaylistHandler(options.start ?? 0, options.tracks ?? TRACKS, registry, engine);
  const errors: PlayerMessage[] = [];
  handler.errors.subscribe((message) => errors.push(message));
  await handler.ready;
  // Emptied in place, which drops the initial load from what the tests compare.
  engine.calls.length = 0;
  return { engine, registry, handler, errors };
}

describe('PlaylistHandler loading', () => {
  it('retries from the first entry when the start entry cannot load, without a message', async () => {
    const engine = new FakeAudioEngine();
    // Loads that start at an index in this set fail.
    engine.failingStarts.add(2);
    const handler = new PlaylistHandler(2, TRACKS, new ActivePlayerRegistry(), engine);
    const errors: PlayerMessage[] = [];
    handler.errors.subscribe((message) => errors.push(message));
    await handler.ready;
    // Entry 2 fails and the retry begins again at 0, which loads, so entry 1 is not tried. A start
    // that recovers this way reports nothing.
    expect(engine.calls).toEqual(['load@2', 'load@0']);
    expect(handler.currentTrack.value).toBe(TRACKS[0]);
    expect(errors).toEqual([]);
  });

  it('gives up after the retry starting at entry 5, reporting a player error and not playing', async () => {
    // Nine entries, so the retry's limit at entry 5 is reached before the playlist ends.
    const tracks = [...Array(9).keys()].map(track);
    const engine = new FakeAudioEngine();
    tracks.forEach((_, i) => engine.failingStarts.add(i));
    const handler = new PlaylistHandler(7, tracks, new ActivePlayerRegistry(), engine);
    const errors: PlayerMessage[] = [];
    handler.errors.subscribe((message) => errors.push(message));
    // Not awaited, so that play is asked for while the first load is still under way.
    void handler.play();
    await handler.ready;
    // The failed start at 7 is followed by tries at 0 to 5, and entries 6 and 8 are left alone.
    // The closing `pause` takes back the earlier `play`, so the engine isn't left set to play with
    // nothing loaded.
    expect(engine.calls).toEqual(['load@7', 'play', 'load@0', 'load@1', 'load@2', 'load@3', 'load@4', 'load@5', 'pause']);
    expect(errors).toEqual([PLAYER_ERROR]);
    expect(engine.playing).toBe(false);
  });

  it('retries only as far as the playlist reaches', async () => {
    const engine = new FakeAudioEngine();
    [0, 1].forEach((i) => engine.failingStarts.add(i));
    const handler = new PlaylistHandler(1, TRACKS.slice(0, 2), new ActivePlayerRegistry(), engine);
    await handler.ready;
    // With two entries the retry covers 0 and 1, so entry 1 is tried twice: once as the start,
    // once in the retry.
    expect(engine.calls).toEqual(['load@1', 'load@0', 'load@1', 'pause']);
  });

  // Columns: the case's name, the index whose load is aborted, the indexes that fail, and the
  // expected calls. In the second row the start at 2 fails, then the retry at 0 is aborted, so
  // `load@1` must not follow.
  it.each<[string, number, number[], string[]]>([
    ['the start entry', 2, [], ['load@2']],
    ['a retry', 0, [2], ['load@2', 'load@0']],
  ])('does not load again when a stop ends the load of %s', async (_, aborted, failing, calls) => {
    const engine = new FakeAudioEngine();
    // An aborted load is not a failed one: it ends the loading without a further try and without a
    // message.
    engine.abortedStarts.add(aborted);
    failing.forEach((i) => engine.failingStarts.add(i));
    const handler = new PlaylistHandler(2, TRACKS, new ActivePlayerRegistry(), engine);
    const errors: PlayerMessage[] = [];
    handler.errors.subscribe((message) => errors.push(message));
    await handler.ready;
    expect(engine.calls).toEqual(calls);
    expect(errors).toEqual([]);
  });

  it('reports a source that is no address as a player error', async () => {
    const { errors, engine } = await setUp({ tracks: [{ ...track(0), id: 'no address' }] });
    expect(errors).toEqual([PLAYER_ERROR]);
    // `setUp` has already emptied the call record, so the loaded sources are what shows that
    // nothing reached the engine.
    expect(engine.loadedSources).toEqual([]);
  });

  it('publishes the queue at once, then the entry at the start index as the current track', async () => {
    const engine = new FakeAudioEngine();
    const handler = new PlaylistHandler(1, TRACKS, new ActivePlayerRegistry(), engine);
    // Checked before `ready` is awaited: the queue must be there while the first track still
    // loads.
    expect(handler.queue.value).toBe(TRACKS);
    await handler.ready;
    expect(handler.currentTrack.value).toBe(TRACKS[1]);
    // Each source carries its track as the tag, in playlist order.
    expect(engine.loadedSources.map((s) => s.tag)).toEqual(TRACKS);
  });
});

describe('PlaylistHandler transport state', () => {
  it('offers previous, play or pause, stop and next, with the engine values', async () => {
    const { engine, handler } = await setUp({ start: 1 });
    // Speed and position are set on the engine directly, so the state below shows that the handler
    // passes on the engine's own values.
    await engine.setSpeed(1.5);
    engine.setPosition(4200);
    await handler.play();
    const state = handler.transportState.value;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // `compactControls` holds indexes into the controls above: 0, 1 and 3 are Previous, Pause and
    // Next, which leaves out Stop at 2.
    expect(state).toMatchObject({
      compactControls: [0, 1, 3],
      extraActions: ['seek'],
      processing: 'ready',
      playing: true,
      position: 4200,
      buffered: 0,
      speed: 1.5,
      index: 1,
      repeat: 'none',
      shuffle: 'none',
    });
    await handler.pause();
    expect(handler.transportState.value.controls[1]?.label).toBe('Play');
  });
});

describe('PlaylistHandler commands', () => {
  // The nearest indexes outside the four tracks, whose valid range is 0 to 3.
  it.each([-1, 4])('skipping to queue item %i does nothing', async (index) => {
    const { engine, handler } = await setUp();
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual([]);
  });

  it('skips to a queue item by seeking to its start', async () => {
    const { engine, handler } = await setUp();
    await handler.skipToQueueItem(3);
    expect(engine.calls).toEqual(['seek:0@3']);
    expect(handler.currentTrack.value).toBe(TRACKS[3]);
  });

  // The engine has three loop modes for four repeat modes, so `all` and `group` share one.
  it.each<[RepeatMode, string]>([
    ['none', 'loop:off'],
    ['one', 'loop:one'],
    ['all', 'loop:all'],
    ['group', 'loop:all'],
  ])('repeat %s sets %s', async (mode, call) => {
    const { engine, handler } = await setUp();
    await handler.setRepeatMode(mode);
    expect(engine.calls).toEqual([call]);
  });

  it('reshuffles before shuffling, and publishes the queue in shuffled order', async () => {
    const { engine, handler } = await setUp();
    await handler.setShuffleMode('all');
    // The order matters: a new order has to be drawn before shuffle is switched on, or the old one
    // would be used first.
    expect(engine.calls).toEqual(['reshuffle', 'shuffle:on']);
    // The fake engine's shuffled order is the reverse of the playlist, which makes the result
    // predictable.
    expect(handler.queue.value.map((t) => t.title)).toEqual(['Track 3', 'Track 2', 'Track 1', 'Track 0']);
    await handler.setShuffleMode('none');
    expect(engine.calls.at(-1)).toBe('shuffle:off');
    expect(handler.queue.value).toEqual(TRACKS);
  });

  it('stops while paused without a pause command, ending idle at 0 with the registry stopped', async () => {
    const { engine, handler, registry } = await setUp();
    registry.set('/audioplayer_1');
    // Away from the start, so that the return to 0 is visible.
    engine.setPosition(30_000);
    await handler.stop();
    expect(engine.calls).toEqual(['seek:0', 'stop']);
    expect(engine.position).toBe(0);
    expect(handler.transportState.value.processing).toBe('idle');
    expect(registry.value).toBe('stopped');
  });

  it('gives the registry its route back when played again after a stop, so the screens follow it', async () => {
    const { handler, registry } = await setUp();
    registry.set('/audioplayer_1');
    await handler.stop();
    await handler.play();
    expect(registry.value).toBe('/audioplayer_1');
    // Once given back, a later play (and a registry another start has taken meanwhile) is left alone.
    registry.set('/audioplayer_2');
    await handler.play();
    expect(registry.value).toBe('/audioplayer_2');
  });

  it('pauses first when stopped while playing', async () => {
    const { engine, handler } = await setUp();
    await handler.play();
    // Drops the `play` call, leaving only what the stop does.
    engine.calls.length = 0;
    await handler.stop();
    expect(engine.calls).toEqual(['pause', 'seek:0', 'stop']);
  });

  it('rewinds and fast-forwards by ten seconds, never before the start', async () => {
    const { engine, handler } = await setUp();
    engine.setPosition(25_000);
    await handler.fastForward();
    await handler.rewind();
    engine.setPosition(4_000);
    await handler.rewind();
    // 25,000 goes forward to 35,000 and back to 25,000. From 4,000 a rewind would land at -6,000,
    // so it is held at 0.
    expect(engine.calls).toEqual(['seek:35000', 'seek:25000', 'seek:0']);
  });
});

describe('PlaylistHandler errors', () => {
  it('reports only the first track error of the engine', async () => {
    const { engine, errors } = await setUp();
    engine.failPlayback();
    engine.failPlayback();
    expect(errors).toEqual([TRACK_ERROR]);
  });
});

describe('PlaylistHandler custom actions', () => {
  // Whole numbers are taken, also as text with spaces around them. Fractions, words and a missing
  // value leave the duration unset.
  it.each<[unknown, number | undefined]>([
    [180000, 180000],
    ['180000', 180000],
    [' 42 ', 42],
    ['12.5', undefined],
    [12.5, undefined],
    ['three minutes', undefined],
    [undefined, undefined],
  ])('updateTrackDuration with %j sets the duration to %j', async (duration, expected) => {
    const { handler } = await setUp({ start: 2 });
    await handler.customAction('updateTrackDuration', { duration });
    expect(handler.currentTrack.value?.duration).toBe(expected);
    expect(handler.queue.value[2]?.duration).toBe(expected);
  });

  it('loadBackgroundImage puts a copy with the artwork in the queue and as the current track', async () => {
    const { handler } = await setUp({ start: 1 });
    await handler.customAction('loadBackgroundImage', { path: 'blob:art' });
    const current = handler.currentTrack.value;
    expect(current).toMatchObject({ id: TRACKS[1]?.id, artAddress: 'blob:art' });
    // Compared by identity: the queue entry and the current track must be the same object, while
    // the other entries keep theirs.
    expect(handler.queue.value[1]).toBe(current);
    expect(handler.queue.value[0]).toBe(TRACKS[0]);
    await handler.customAction('loadBackgroundImage', {});
    // Without a path the action changes nothing, not even the current track's identity.
    expect(handler.currentTrack.value).toBe(current);
  });

  // A screen opened later follows the current track only as an entry of the queue.
  it('keeps the copy as the queue entry when it comes while the start track still loads', async () => {
    const engine = new FakeAudioEngine();
    // Keeps the load pending until `finishLoad`, so the artwork arrives before the start track is
    // ready.
    engine.holdLoads = true;
    const handler = new PlaylistHandler(1, TRACKS, new ActivePlayerRegistry(), engine);
    await handler.customAction('loadBackgroundImage', { path: 'blob:art' });
    engine.finishLoad();
    await handler.ready;
    const current = handler.currentTrack.value;
    expect(current).toMatchObject({ id: TRACKS[1]?.id, artAddress: 'blob:art' });
    // Finishing the load must not put the original track, without its artwork, back in either
    // place.
    expect(handler.queue.value[1]).toBe(current);
  });

  it('keeps the copy as the queue entry through shuffle on and off', async () => {
    const { handler } = await setUp({ start: 1 });
    await handler.customAction('loadBackgroundImage', { path: 'blob:art' });
    await handler.customAction('updateTrackDuration', { duration: 1000 });
    const current = handler.currentTrack.value;
    // The second action has to build on the first one's copy, or the artwork would be lost.
    expect(current).toMatchObject({ artAddress: 'blob:art', duration: 1000 });
    await handler.setShuffleMode('all');
    expect(handler.queue.value.map((t) => t.title)).toEqual(['Track 3', 'Track 2', 'Track 1', 'Track 0']);
    // Reversing four entries moves index 1 to index 2.
    expect(handler.queue.value[2]).toBe(current);
    await handler.setShuffleMode('none');
    expect(handler.queue.value[1]).toBe(current);
  });

  it('dispose releases the engine and stops following it', async () => {
    const { engine, handler, errors } = await setUp();
    await handler.customAction('dispose');
    expect(engine.calls).toEqual(['release']);
    // Both events come after the dispose. Were the handler still listening, the first would add an
    // error and the second would make entry 2 the current track.
    engine.failPlayback();
    engine.moveTo(2, 0);
    expect(errors).toEqual([]);
    expect(handler.currentTrack.value).toBe(TRACKS[0]);
    expect(handler.transportState.value.processing).toBe('idle');
  });
});

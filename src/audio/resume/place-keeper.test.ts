/*
 * Drives the keeper with a real `PlaylistHandler` over a fake engine, so positions, track changes
 * and release reach it as streams. Memory storage counts the writes and manual timers move the
 * clock, which lets each case tell a delayed write from an immediate one.
 */
import { describe, expect, it } from 'vitest';
import type { TrackInfo } from '../../platform/audio/track-info';
import { FakeAudioEngine } from '../../platform/testing/audio-engine';
import { MemoryPlaceStorage } from '../../platform/testing/device-fakes';
import { ManualTimers } from '../../platform/testing/shell-fakes';
import { ActivePlayerRegistry } from '../../shell/playback/active-player-registry';
import { CUSTOM_ACTION } from '../handler/custom-actions';
import { PlaylistHandler } from '../handler/playlist-handler';
import { parsePlace } from './listening-place';
import { keepListeningPlace, PLACE_WRITE_MS } from './place-keeper';

const track = (n: number): TrackInfo => ({ id: `asset:///t${n}.mp3`, title: `Track ${n}`, album: '', artist: '', playable: true });

/**
 * The track and its length are set before the keeper is attached, and the place is parsed from
 * storage on each `kept()` call, so a case sees only what was really written.
 */
async function setUp() {
  const engine = new FakeAudioEngine();
  const handler = new PlaylistHandler(0, [track(0), track(1)], new ActivePlayerRegistry(), engine);
  await handler.ready;
  engine.moveTo(0, 0);
  engine.setDuration(100_000);
  const storage = new MemoryPlaceStorage();
  const timers = new ManualTimers();
  keepListeningPlace(handler, '/player', { storage, key: 'app', timers });
  const kept = () => parsePlace(storage.read('app'));
  return { engine, handler, storage, timers, kept };
}

describe('keeping the listening place', () => {
  it('writes a few seconds apart while the position moves, and at once when the page may go', async () => {
    const { engine, storage, timers, kept } = await setUp();
    // All 21 positions share one pending timer, so nothing is written until it fires, and then
    // only the latest, 3,000.
    for (let at = 1_000; at <= 3_000; at += 100) engine.setPosition(at);
    expect(storage.writes).toBe(0);
    timers.advance(PLACE_WRITE_MS);
    expect(storage.writes).toBe(1);
    expect(kept().tracks['asset:///t0.mp3']).toEqual({ at: 3_000, of: 100_000 });
    engine.setPosition(7_500);
    // Leaving flushes without waiting for the timer and cancels it, so this position is not
    // written twice.
    storage.leave();
    expect(storage.writes).toBe(2);
    expect(kept().tracks['asset:///t0.mp3']?.at).toBe(7_500);
    // Nothing new since: neither the timer nor another leave writes again.
    timers.advance(PLACE_WRITE_MS);
    storage.leave();
    expect(storage.writes).toBe(2);
  });

  it('keeps the track left behind as finished and the new one as the playlist’s', async () => {
    const { engine, kept } = await setUp();
    engine.setPosition(97_000);
    // The new track id makes the keeper flush what it last heard of the old one: 97,000 of 100,000
    // lies within the final 5,000, hence 0.
    engine.moveTo(1, 0);
    expect(kept().tracks['asset:///t0.mp3']).toEqual({ at: 0, of: 100_000 });
    await engine.play();
    engine.setPosition(2_000);
    // The change from playing to paused writes at once; no timer is advanced in this case.
    await engine.pause();
    expect(kept().playlists['/player']).toBe('asset:///t1.mp3');
    expect(kept().tracks['asset:///t1.mp3']?.at).toBe(2_000);
  });

  it('writes its last place and stops keeping when the handler is released', async () => {
    const { engine, handler, storage, timers } = await setUp();
    engine.setPosition(12_000);
    // Release ends the position stream, which unsubscribes the keeper, and its teardown does the
    // last flush.
    await handler.customAction(CUSTOM_ACTION.dispose);
    const writes = storage.writes;
    expect(parsePlace(storage.read('app')).tracks['asset:///t0.mp3']?.at).toBe(12_000);
    storage.leave();
    timers.advance(PLACE_WRITE_MS);
    expect(storage.writes).toBe(writes);
  });
});

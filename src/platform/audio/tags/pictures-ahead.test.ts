/*
 * Checks when a track may start buffering and who gets the picture read ahead for it. Reads settle
 * only when a test calls `tagIn` or `answer`, and the wait limit passes only through `advance`, so
 * each test fixes the order of events itself.
 */
import { describe, expect, it } from 'vitest';
import type { EmbeddedPicture, PictureReader } from '../picture-reader';
import { ManualTimers } from '../../testing/shell-fakes';
import { picturesAhead, TAG_WAIT_LIMIT_MS } from './pictures-ahead';

const PICTURE: EmbeddedPicture = { bytes: new Uint8Array([9]), controls: { width: 5, height: 5 } };

/** Reads that the test settles by hand: the tag's notice, then the picture. */
function setUp() {
  const reads: { path: string; tagIn: () => void; answer: (picture: EmbeddedPicture | undefined) => void }[] = [];
  const reader: PictureReader = {
    // The promise's executor runs synchronously, so `reads[0]` is there as soon as `readAhead`
    // returns.
    readPicture: (path, _signal, fetched) => new Promise((resolve) => reads.push({ path, tagIn: () => fetched?.(), answer: resolve })),
  };
  const timers = new ManualTimers();
  return { pictures: picturesAhead(reader, timers), reads, timers };
}

/**
 * Promise callbacks run before the next timer task, so a `then` waiting on the tag has run by the
 * time this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('the picture of a track read ahead of its buffering', () => {
  it('lets the track buffer once its tag is asked for, and hands the read to the player, once', async () => {
    const { pictures, reads } = setUp();
    let buffering = false;
    pictures.readAhead('a.mp3', () => (buffering = true));
    await settled();
    expect(buffering).toBe(false);
    reads[0]?.tagIn();
    await settled();
    expect(buffering).toBe(true);
    const shown = pictures.readPicture('a.mp3');
    reads[0]?.answer(PICTURE);
    expect(await shown).toBe(PICTURE);
    expect(reads).toHaveLength(1);
    // The first call took the kept read, so this one must reach the reader as a second entry.
    void pictures.readPicture('a.mp3');
    expect(reads.map((read) => read.path)).toEqual(['a.mp3', 'a.mp3']);
  });

  it('lets the track buffer after the wait limit when the tag never comes, and not once cancelled', async () => {
    const { pictures, timers } = setUp();
    let buffering = 0;
    pictures.readAhead('a.mp3', () => (buffering += 1));
    // Steps of 1 and 10 tell the callbacks apart: a final 1 means only the first ran, 11 would
    // mean both.
    const cancel = pictures.readAhead('b.mp3', () => (buffering += 10));
    cancel();
    timers.advance(TAG_WAIT_LIMIT_MS - 1);
    expect(buffering).toBe(0);
    timers.advance(1);
    expect(buffering).toBe(1);
  });

  it('answers an aborted reader at once and keeps the read for the track waiting on it', async () => {
    const { pictures, reads } = setUp();
    let buffering = false;
    pictures.readAhead('a.mp3', () => (buffering = true));
    const abort = new AbortController();
    const shown = pictures.readPicture('a.mp3', abort.signal);
    abort.abort();
    // The read is never answered here, so only the abort can settle this promise.
    expect(await shown).toBeUndefined();
    reads[0]?.tagIn();
    await settled();
    expect(buffering).toBe(true);
  });
});

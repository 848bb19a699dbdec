/*
 * Runs HtmlAudioEngine against a hand-driven media element, with no network, decoder or timers
 * involved. A test calls the engine, then makes the element report what a browser would: metadata
 * through `ready`, the end of an entry through `finish`, single events through `fire`. It then
 * reads the result from both the engine's state and the element's. Events reach the engine
 * synchronously, so the element's fields have to be set before the event that announces them. The
 * engine counts time in milliseconds and the element in seconds, so 180 on one side is 180_000 on
 * the other.
 */
import { describe, expect, it } from 'vitest';
import type { AudioSource } from './audio-engine';
import { HtmlAudioEngine } from './html-audio-engine';
import type { MediaElementPort, MediaEventName } from './media-element';

/** Plays by the events a test fires, like a media element whose network and decoder the test is. */
class StandInElement implements MediaElementPort {
  private source = '';
  currentTime = 0;
  /**
   * NaN until `ready` sets it, as on a real element whose metadata has not arrived.
   */
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  error: { code: number; message: string } | null = null;
  playbackRate = 1;
  volume = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  loop = false;
  /**
   * Tests replace this to have later play() calls rejected with an error of their choice.
   */
  playResult: () => Promise<void> = () => Promise.resolve();
  plays = 0;
  readonly sources: string[] = [];
  private readonly listeners = new Map<MediaEventName, Set<() => void>>();

  get src(): string {
    return this.source;
  }
  /** A new source pauses the element, as the browser's load algorithm does. */
  set src(value: string) {
    this.source = value;
    this.paused = true;
  }

  /** A refused or interrupted play() leaves the element paused. */
  play(): Promise<void> {
    this.plays++;
    // Unpaused at once, before the promise settles; a rejection sets it back a microtask later and
    // is passed on, so the engine still sees the error's name.
    this.paused = false;
    return this.playResult().catch((error: unknown) => {
      this.paused = true;
      throw error;
    });
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {}
  removeAttribute(): void {
    // Goes through the `src` setter, so dropping the source pauses the element too.
    this.src = '';
  }
  addEventListener(type: MediaEventName, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }
  removeEventListener(type: MediaEventName, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: MediaEventName): void {
    this.listeners.get(type)?.forEach((listener) => listener());
  }
  /** The new source's metadata arrives and it can play. */
  ready(seconds = 180): void {
    // A browser resets the rate to the default one when it loads a source, so a speed set through
    // `playbackRate` alone is lost here.
    this.playbackRate = this.defaultPlaybackRate;
    this.duration = seconds;
    this.readyState = 4;
    this.ended = false;
    // Fired in the browser's order, after all the fields above are set: a listener for the
    // metadata can already read the duration and move the position.
    this.fire('loadedmetadata');
    this.fire('durationchange');
    this.fire('canplay');
  }
  finish(): void {
    this.currentTime = this.duration;
    this.ended = true;
    // Paused without a `pause` event, so the engine learns of the end from `ended` alone.
    this.paused = true;
    this.fire('timeupdate');
    this.fire('ended');
  }
  get listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

const sources: readonly AudioSource[] = [0, 1, 2].map((n) => ({ address: `asset:///downloaded_assets/p/t${n}.mp3` }));

function setUp() {
  const element = new StandInElement();
  // A constant `random` makes shuffling repeatable, and an `every` that does nothing leaves out
  // the position ticks.
  const engine = new HtmlAudioEngine({ element, baseUrl: 'https://app.example/', random: () => 0, every: () => () => {} });
  const errors: Error[] = [];
  engine.playbackErrors.subscribe((error) => errors.push(error));
  return { element, engine, errors };
}

async function loaded(index = 0) {
  const world = setUp();
  // Not awaited yet: the load settles only after `ready`, so awaiting it here would hang. The
  // engine has to be listening by the time `load` returns its promise.
  const load = world.engine.load(sources, index);
  world.element.ready();
  await load;
  return world;
}

describe('HtmlAudioEngine loading', () => {
  /** An element prepared before the engine existed, which counts the sources it is given afterwards. */
  function prepared(src: string, readyState: number, started = false) {
    const element = new StandInElement();
    // The order of the keys matters: assigning `src` runs the setter, which pauses, and `paused`
    // comes after it so that a started element stays started.
    Object.assign(element, { src, readyState, duration: 180, paused: !started });
    let assigned = 0;
    // Shadows the class's accessor on this one element, after the initial source is set, so only
    // assignments made from here on are counted. The `src` parameter holds the current value.
    Object.defineProperty(element, 'src', {
      get: () => src,
      set: (value: string) => {
        assigned++;
        src = value;
      },
    });
    let ticking = 0;
    const every = (): (() => void) => {
      // Counts the tickers now running: one up when started, one down when its stop function is
      // called.
      ticking++;
      return () => ticking--;
    };
    const engine = new HtmlAudioEngine({ element, baseUrl: 'https://app.example/', random: () => 0, every });
    const durations: (number | undefined)[] = [];
    engine.durationChanges.subscribe((duration) => durations.push(duration));
    return { element, engine, durations, assigned: () => assigned, ticking: () => ticking };
  }

  it('plays a prepared element without loading it again, taking the events it fired before', async () => {
    const { element, engine, durations, assigned } = prepared('https://app.example/downloaded_assets/p/t0.mp3', 4);
    // No `ready` call here: the load has to complete from the element's present state, as its
    // events fired before the engine listened.
    await engine.load(sources, 0);
    expect(engine.processing).toBe('ready');
    expect(durations.at(-1)).toBe(180_000);
    await engine.play();
    expect(element.paused).toBe(false);
    expect(assigned()).toBe(0);
  });

  it('takes over an element already started on the tap: plays on, ticking, without a second play()', async () => {
    const { element, engine, assigned, ticking } = prepared('https://app.example/downloaded_assets/p/t0.mp3', 4, true);
    await engine.load(sources, 0);
    expect(engine.processing).toBe('ready');
    // The element began playing before the engine existed, so the ticks have to start without a
    // `playing` event.
    expect(ticking()).toBe(1);
    await engine.play();
    expect(engine.playing).toBe(true);
    expect([element.plays, assigned()]).toEqual([0, 0]);
  });

  it.each<[string, string, number, number]>([
    ['still loading: waits for its canplay', 'https://app.example/downloaded_assets/p/t0.mp3', 1, 0],
    ['prepared with another source: loads the start entry', 'https://app.example/downloaded_assets/p/t2.mp3', 4, 1],
  ])('a prepared element %s', async (_, src, readyState, assignments) => {
    const { element, engine, assigned } = prepared(src, readyState);
    let done = false;
    const load = engine.load(sources, 0).then(() => (done = true));
    // Gives an already settled load a turn to run its `then`, so `done` still being false shows
    // that the load is waiting.
    await Promise.resolve();
    expect(done).toBe(false);
    element.ready();
    await load;
    expect(element.src).toBe('https://app.example/downloaded_assets/p/t0.mp3');
    expect(assigned()).toBe(assignments);
  });

  it('completes once the start entry can play, at its packaged URL', async () => {
    const { element, engine } = await loaded(1);
    expect(element.src).toBe('https://app.example/downloaded_assets/p/t1.mp3');
    expect(engine.processing).toBe('ready');
    expect(engine.currentIndex).toBe(1);
  });

  it('fails when the start entry cannot play, and reports the failure on the error stream', async () => {
    const { element, engine, errors } = setUp();
    const load = engine.load(sources, 0);
    element.error = { code: 4, message: 'unsupported' };
    element.fire('error');
    await expect(load).rejects.toThrow('unsupported');
    // One failure is told twice, as the rejected load and as a single error on the stream.
    expect(errors.map((e) => e.message)).toEqual(['unsupported']);
    expect(engine.processing).toBe('error');
  });

  it('plays the entry of a later load when play came while a failing load was under way', async () => {
    const { element, engine } = setUp();
    const failing = engine.load(sources, 2);
    // The refusal for want of a source must not cancel the wish to play: the retry below plays
    // without another `engine.play()`.
    element.playResult = () => Promise.reject(new DOMException('no source yet', 'NotSupportedError'));
    await engine.play();
    element.error = { code: 4, message: 'unsupported' };
    element.fire('error');
    await expect(failing).rejects.toThrow();
    element.playResult = () => Promise.resolve();
    const retry = engine.load(sources, 0);
    element.ready();
    await retry;
    expect(engine.playing).toBe(true);
    expect(element.paused).toBe(false);
    expect(element.src).toMatch(/t0\.mp3$/);
  });

  it('stops meaning to play when an entry fails during playback', async () => {
    const { element, engine, errors } = await loaded();
    await engine.play();
    element.error = { code: 3, message: 'decode' };
    element.fire('error');
    expect(engine.playing).toBe(false);
    expect(errors.map((e) => e.message)).toEqual(['decode']);
  });

  it('fails for a start index outside the queue', async () => {
    // Three sources have the indices 0 to 2, so 3 is the first one outside.
    await expect(setUp().engine.load(sources, 3)).rejects.toThrow(RangeError);
  });
});

describe('HtmlAudioEngine order', () => {
  it('skips in queue order with nothing past the ends', async () => {
    const { engine } = await loaded(2);
    await engine.skipToNext();
    expect(engine.currentIndex).toBe(2);
    await engine.skipToPrevious();
    await engine.skipToPrevious();
    // One step more than needed: from 2 the calls lead to 1, then 0, and the last stays at 0.
    await engine.skipToPrevious();
    expect(engine.currentIndex).toBe(0);
  });

  it('wraps around when looping all, and follows the shuffle order when shuffled', async () => {
    const { engine } = await loaded(2);
    await engine.setLoopMode('all');
    await engine.skipToNext();
    expect(engine.currentIndex).toBe(0);
    await engine.reshuffle();
    await engine.setShuffle(true);
    // Shuffling puts the current entry first, so the next skip goes to the second place in the
    // order, whatever entry that is.
    expect(engine.shuffleOrder[0]).toBe(0);
    await engine.skipToNext();
    expect(engine.currentIndex).toBe(engine.shuffleOrder[1]);
  });

  it('plays on into the next entry at the end of one, and completes after the last', async () => {
    const { element, engine } = await loaded(1);
    await engine.play();
    element.finish();
    expect(engine.currentIndex).toBe(2);
    expect(engine.playing).toBe(true);
    // Clears `ended` and gives the last entry its metadata before it finishes in turn.
    element.ready();
    element.finish();
    expect(engine.currentIndex).toBe(2);
    expect(engine.playing).toBe(false);
    expect(engine.processing).toBe('completed');
  });

  it('repeats one entry through the element itself', async () => {
    const { element, engine } = await loaded();
    await engine.setLoopMode('one');
    expect(element.loop).toBe(true);
  });

  it('removes an entry before the current one without moving playback', async () => {
    const { element, engine } = await loaded(2);
    const src = element.src;
    await engine.removeAt(0);
    // The current entry moves from index 2 to 1 because one before it went, while the element
    // keeps the same source.
    expect(engine.currentIndex).toBe(1);
    expect(element.src).toBe(src);
  });
});

describe('HtmlAudioEngine playback', () => {
  it('keeps the speed, pitch kept, across a change of source', async () => {
    const { element, engine } = await loaded();
    await engine.setSpeed(1.5);
    await engine.skipToNext();
    // Puts the rate back to the default, so 1.5 survives only if the engine carries the speed over
    // to the new source.
    element.ready();
    expect(element.playbackRate).toBe(1.5);
    expect(element.preservesPitch).toBe(true);
  });

  it('seeks to the start of another entry once its metadata is known', async () => {
    const { element, engine } = await loaded();
    // Asked for before the new source has metadata; the 5000 ms show up as 5 s on the element
    // after `ready`.
    await engine.seek(5000, 2);
    element.ready();
    expect(engine.currentIndex).toBe(2);
    expect(element.currentTime).toBe(5);
  });

  it('still means to play when play() is interrupted, and gives up when it is refused', async () => {
    const { element, engine } = await loaded();
    // An AbortError means that something interrupted the start, so the intent to play stays; the
    // NotAllowedError below is a refusal and ends it.
    element.playResult = () => Promise.reject(new DOMException('interrupted', 'AbortError'));
    await engine.play();
    expect(engine.playing).toBe(true);
    element.playResult = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    await engine.play();
    expect(engine.playing).toBe(false);
  });

  it('drops the source on stop and loads it again, at the kept position, on play', async () => {
    const { element, engine } = await loaded(1);
    element.currentTime = 12;
    await engine.stop();
    expect(element.src).toBe('');
    expect(engine.processing).toBe('idle');
    // The position outlives the dropped source: 12 s on the element stay 12_000 ms in the engine,
    // and play returns to them.
    expect(engine.position).toBe(12_000);
    await engine.play();
    element.ready();
    expect(element.src).toMatch(/t1\.mp3$/);
    expect(element.currentTime).toBe(12);
  });

  it('follows a pause the system makes', async () => {
    const { element, engine } = await loaded();
    await engine.play();
    // Changed on the element directly, not through the engine, the way a pause from outside
    // arrives.
    element.paused = true;
    element.fire('pause');
    expect(engine.playing).toBe(false);
  });

  it('keeps playing when the event of a pause arrives after a play that followed it', async () => {
    const { element, engine } = await loaded();
    await engine.play();
    await engine.pause();
    await engine.play();
    // The late event finds the element unpaused, since the second play has already run, so the
    // event alone must not count as a pause.
    element.fire('pause');
    expect(engine.playing).toBe(true);
  });

  it('release while playing removes every listener, ends the position ticks and refuses later loads', async () => {
    const element = new StandInElement();
    let ticking = 0;
    const every = (): (() => void) => {
      ticking++;
      return () => ticking--;
    };
    const engine = new HtmlAudioEngine({ element, baseUrl: 'https://app.example/', random: () => 0, every });
    const load = engine.load(sources, 0);
    element.ready();
    await load;
    await engine.play();
    // The element's play() fires nothing by itself, so the event that playback has begun is sent
    // by hand before the ticker is counted.
    element.fire('playing');
    expect(ticking).toBe(1);
    await engine.release();
    expect(element.listenerCount).toBe(0);
    expect(ticking).toBe(0);
    await expect(engine.load(sources, 0)).rejects.toThrow('released');
  });
});

// Fakes of the device platform: a countdown clock on manual time, a recording system-sound setter and file hand-off.
import type {
  CountdownClock,
  DevicePlatform,
  HandOffOutcome,
  ListeningPlaceStorage,
  RingtoneKind,
  SoundFile,
  SoundFileHandOff,
  StoragePermission,
  SystemSoundSetter,
} from '../device';

/** Manual time: `advance` moves the clock and fires each due tick, like a page whose timers run freely. */
export class FakeCountdownClock implements CountdownClock {
  private time = 5_000;
  private tickers: { at: number; interval: number; tick: () => void }[] = [];
  private shots: { at: number; fire: () => void }[] = [];

  now(): number {
    return this.time;
  }

  every(intervalMs: number, tick: () => void): () => void {
    const entry = { at: this.time + intervalMs, interval: intervalMs, tick };
    this.tickers.push(entry);
    return () => {
      this.tickers = this.tickers.filter((other) => other !== entry);
    };
  }

  once(delayMs: number, fire: () => void): () => void {
    const shot = { at: this.time + delayMs, fire };
    this.shots.push(shot);
    return () => {
      this.shots = this.shots.filter((other) => other !== shot);
    };
  }

  get ticking(): boolean {
    return this.tickers.length > 0;
  }

  /** Moves the clock, firing each due tick and one-shot in time order (a tick first at the same moment). */
  advance(ms: number, ticks: 'running' | 'throttled' = 'running'): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.tickers.filter((entry) => entry.at <= end).sort((a, b) => a.at - b.at)[0];
      const tick = ticks === 'running' ? due : undefined;
      const shot = this.shots.filter((entry) => entry.at <= end).sort((a, b) => a.at - b.at)[0];
      if (tick && (!shot || tick.at <= shot.at)) {
        this.time = tick.at;
        tick.at += tick.interval;
        tick.tick();
      } else if (shot) {
        this.time = shot.at;
        this.shots = this.shots.filter((entry) => entry !== shot);
        shot.fire();
      } else break;
    }
    this.time = end;
  }

  /** A throttled hidden page: time passes without ticks, then one late tick. */
  skipThenTick(ms: number): void {
    this.time += ms;
    for (const entry of [...this.tickers]) entry.tick();
  }
}

/** What a set call answers: accepted or not, or a failure to throw. */
export type SoundAnswer = boolean | Error;

/** Records every call in `calls` ("level", "permission", "asset <kind> <path>", "network <kind> <address>"). */
export class RecordingSoundSetter implements SystemSoundSetter, StoragePermission {
  readonly calls: string[] = [];

  constructor(private readonly options: { readonly level?: number | undefined; readonly answer?: SoundAnswer | undefined } = {}) {}

  platformLevel(): Promise<number> {
    this.calls.push('level');
    return Promise.resolve(this.options.level ?? 33);
  }

  setFromAsset(kind: RingtoneKind, path: string): Promise<boolean> {
    return this.answer(`asset ${kind} ${path}`);
  }

  setFromNetwork(kind: RingtoneKind, address: string): Promise<boolean> {
    return this.answer(`network ${kind} ${address}`);
  }

  request(): Promise<void> {
    this.calls.push('permission');
    return Promise.resolve();
  }

  private answer(call: string): Promise<boolean> {
    this.calls.push(call);
    const answer = this.options.answer ?? true;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/** Records each file handed off and answers with `outcome` (or fails with it). */
export class RecordingHandOff implements SoundFileHandOff {
  readonly files: SoundFile[] = [];

  constructor(private readonly outcome: HandOffOutcome | Error = 'saved') {}

  handOff(file: SoundFile): Promise<HandOffOutcome> {
    this.files.push(file);
    return this.outcome instanceof Error ? Promise.reject(this.outcome) : Promise.resolve(this.outcome);
  }
}

/** Storage in memory; `leave()` plays the page being hidden or closed. */
export class MemoryPlaceStorage implements ListeningPlaceStorage {
  readonly texts = new Map<string, string>();
  writes = 0;
  private readonly flushes = new Set<() => void>();

  read(key: string): string | undefined {
    return this.texts.get(key);
  }

  write(key: string, text: string): void {
    this.writes++;
    this.texts.set(key, text);
  }

  onLeave(flush: () => void): () => void {
    this.flushes.add(flush);
    return () => this.flushes.delete(flush);
  }

  leave(): void {
    for (const flush of [...this.flushes]) flush();
  }
}

/** A whole device platform of fakes; `orientation` lists "lock" and "unlock" in order. */
export function fakeDevicePlatform(setter = new RecordingSoundSetter(), clock = new FakeCountdownClock()) {
  const orientation: string[] = [];
  const platform: DevicePlatform = {
    orientationLock: { lockPortrait: () => orientation.push('lock'), unlock: () => orientation.push('unlock') },
    systemSoundSetter: setter,
    soundFileHandOff: new RecordingHandOff(),
    storagePermission: setter,
    countdownClock: clock,
    listeningPlace: new MemoryPlaceStorage(),
  };
  return { platform, orientation, setter, clock };
}

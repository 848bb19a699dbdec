// A background service and audio platform for tests: creates handlers like the real one, with scripted files.
import { of, Subscription } from 'rxjs';
import type { AudioPlatform } from '../audio';
import type { AudioHandler, AudioServiceSettings, BackgroundAudioService } from '../audio/audio-service';
import type { ControlsPicture } from '../audio/controls-artwork';
import { oneAfterAnother } from '../audio/track-downloads';
import { FakeAudioEngine } from './audio-engine';

export class FakeAudioService implements BackgroundAudioService {
  readonly settings: AudioServiceSettings[] = [];
  failNextInit: Error | undefined;
  /** How many times the controls let their handler go. */
  releases = 0;

  release(): void {
    this.releases++;
  }

  async init<H extends AudioHandler>(factory: () => H, settings: AudioServiceSettings): Promise<H> {
    await Promise.resolve();
    const failure = this.failNextInit;
    this.failNextInit = undefined;
    if (failure) throw failure;
    this.settings.push(settings);
    const handler = factory();
    handler.configure(settings);
    return handler;
  }
}

export interface WrittenFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly controls: ControlsPicture | undefined;
  readonly address: string;
}

/** How the fake tag reader says the media controls get each picture it finds. */
export const FAKE_CONTROLS_PICTURE: ControlsPicture = { width: 300, height: 300 };

export interface FakeAudioPlatform extends AudioPlatform {
  readonly service: FakeAudioService;
  /** Every engine created, oldest first. */
  readonly engines: FakeAudioEngine[];
  /** Loads starting at these indices fail in every engine created from now on. */
  readonly failingStarts: Set<number>;
  /** Packaged files by path; a missing one fails to read. */
  readonly assets: Map<string, Uint8Array>;
  /** Pictures the tag reader finds, by the first byte of the packaged file; `reads` lists the paths read. */
  readonly pictures: AudioPlatform['pictures'] & { readonly byFirstByte: Map<number, Uint8Array>; readonly reads: string[] };
  /** Sources prepared for the next engine, in order, each with whether it was let go and whether a tap started it. */
  readonly prepared: { readonly address: string; released: boolean; started: boolean }[];
  /** Whether prepared sources have buffered enough to start on the tap, as they have once the player has been open a moment. */
  buffered: boolean;
  /** Temporary files written, in order. */
  readonly written: WrittenFile[];
}

export function fakeAudioPlatform(): FakeAudioPlatform {
  const engines: FakeAudioEngine[] = [];
  const assets = new Map<string, Uint8Array>();
  const byFirstByte = new Map<number, Uint8Array>();
  const reads: string[] = [];
  const written: WrittenFile[] = [];
  const failingStarts = new Set<number>();
  const prepared: { address: string; released: boolean; started: boolean }[] = [];
  const files = new Map<string, { readonly bytes: Uint8Array; readonly address: string }>();
  let counter = 0;
  return {
    service: new FakeAudioService(),
    engines,
    failingStarts,
    assets,
    written,
    createEngine: () => {
      const engine = new FakeAudioEngine();
      failingStarts.forEach((index) => engine.failingStarts.add(index));
      engines.push(engine);
      return engine;
    },
    pictures: {
      byFirstByte,
      reads,
      readPicture: async (path) => {
        reads.push(path);
        const bytes = byFirstByte.get(assets.get(path)?.[0] ?? -1);
        return bytes === undefined ? undefined : { bytes, controls: FAKE_CONTROLS_PICTURE };
      },
    },
    tempFiles: {
      // Like the browser's store: the same bytes written again under a name keep its address.
      write: async (name, bytes, mimeType, controls) => {
        const earlier = files.get(name);
        const same = earlier !== undefined && earlier.bytes.length === bytes.length && earlier.bytes.every((b, i) => b === bytes[i]);
        const address = same ? earlier.address : `blob:temp/${++counter}/${name}`;
        files.set(name, { bytes: bytes.slice(), address });
        written.push({ name, bytes: bytes.slice(), mimeType, controls, address });
        return address;
      },
    },
    prepared,
    buffered: true,
    prepare: (address) => {
      const entry = { address, released: false, started: false };
      prepared.push(entry);
      return new Subscription(() => {
        entry.released = true;
      });
    },
    startPrepared(address) {
      const entry = prepared.findLast((p) => !p.released && p.address === address);
      if (!this.buffered || entry === undefined) return undefined;
      entry.started = true;
      return Promise.resolve();
    },
    readAsset: async (path) => {
      const bytes = assets.get(path);
      if (bytes === undefined) throw new Error(`no packaged file ${path}`);
      return bytes;
    },
    offlineCopies: { online: of(true), stored: () => Promise.resolve(new Set()) },
    downloads: {
      download: () => Promise.resolve({ kind: 'failed', reason: 'no downloads in tests' }),
      downloadAll: oneAfterAnother(() => Promise.resolve({ kind: 'failed', reason: 'no downloads in tests' })),
      downloaded: () => Promise.resolve(new Set()),
      list: () => Promise.resolve([]),
      remove: () => Promise.resolve(),
      space: () => Promise.resolve(undefined),
      urlOf: (address) => address,
    },
  };
}

// The part of HTMLAudioElement the engine uses, so its logic runs against a stand-in in tests.

export type MediaEventName =
  'loadstart' | 'loadedmetadata' | 'canplay' | 'waiting' | 'playing' | 'pause' | 'ended' | 'error' | 'durationchange' | 'timeupdate';

export interface MediaElementPort {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly buffered: { readonly length: number; start(i: number): number; end(i: number): number };
  readonly error: { readonly code: number; readonly message: string } | null;
  playbackRate: number;
  volume: number;
  defaultPlaybackRate: number;
  preservesPitch: boolean;
  loop: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
  addEventListener(type: MediaEventName, listener: () => void): void;
  removeEventListener(type: MediaEventName, listener: () => void): void;
}

/** The element's readyState values the app reads. */
export const HAVE_METADATA = 1;
export const HAVE_FUTURE_DATA = 3;

export function createAudioElement(): MediaElementPort {
  const element = new Audio();
  // Precached media is answered by the service worker; without CORS mode the response would be opaque.
  element.crossOrigin = 'anonymous';
  element.preload = 'auto';
  element.preservesPitch = true;
  return element;
}

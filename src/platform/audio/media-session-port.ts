// The part of the Media Session API the service uses; absent where the browser has none.

export type SessionAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekforward' | 'seekbackward';

/** One artwork image; without `sizes` the browser takes the image at whatever size it has. */
export interface SessionImage {
  readonly src: string;
  /** "WIDTHxHEIGHT", only when known: the browser drops an image it is told is smaller than it can show. */
  readonly sizes?: string;
  readonly type?: string;
}

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly SessionImage[];
}

export interface SessionPosition {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export interface MediaSessionPort {
  setMetadata(metadata: SessionMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  /** Throws for an action the browser does not know. */
  setActionHandler(action: SessionAction, handler: ((details: { readonly seekTime?: number }) => void) | null): void;
  /** Seconds; throws for a missing duration, a position past it or a rate of 0. */
  setPositionState(position?: SessionPosition): void;
}

export function browserMediaSession(): MediaSessionPort | undefined {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return undefined;
  const session = navigator.mediaSession;
  return {
    setMetadata: (metadata) => {
      session.metadata =
        metadata === null ? null : new MediaMetadata({ ...metadata, artwork: metadata.artwork.map((image) => ({ ...image })) });
    },
    setPlaybackState: (state) => {
      session.playbackState = state;
    },
    setActionHandler: (action, handler) =>
      session.setActionHandler(
        action,
        handler === null ? null : (details) => handler(details.seekTime === undefined ? {} : { seekTime: details.seekTime }),
      ),
    setPositionState: (position) => session.setPositionState?.(position),
  };
}

// Where the listener left off: the position in each track, the track of each playlist and the chosen speed,
// as one small record kept on the device. Read from storage, so every part is checked before it is trusted.
import type { TrackInfo } from '../../platform/audio/track-info';

/** Milliseconds into a track, and its length when it was left. */
export interface TrackPlace {
  readonly at: number;
  readonly of: number;
}

export interface ListeningPlace {
  readonly speed: number | undefined;
  /** Player route → id of the track it was on. */
  readonly playlists: Readonly<Record<string, string>>;
  /** Track id → its place; the most recently left last. */
  readonly tracks: Readonly<Record<string, TrackPlace>>;
}

/** What a player that opens shows before play, and where play goes on. */
export interface ResumePoint {
  readonly index: number;
  readonly trackId: string;
  readonly position: number;
  readonly duration: number;
  readonly speed: number;
}

export const NO_PLACE: ListeningPlace = { speed: undefined, playlists: {}, tracks: {} };
/** A track left within its last few seconds was finished: next time it starts from the beginning. */
export const FINISHED_WITHIN_MS = 5_000;
/** Enough for every track of a large app, and still a small text. */
export const KEPT_TRACKS = 200;
const SPEEDS = { min: 0.25, max: 2 };

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

export function parsePlace(text: string | undefined): ListeningPlace {
  let value: unknown;
  try {
    value = text === undefined ? undefined : JSON.parse(text);
  } catch {
    return NO_PLACE;
  }
  if (!isRecord(value)) return NO_PLACE;
  const { speed, playlists, tracks } = value;
  const keptPlaylists: Record<string, string> = {};
  if (isRecord(playlists)) for (const [route, id] of Object.entries(playlists)) if (typeof id === 'string') keptPlaylists[route] = id;
  const keptTracks: Record<string, TrackPlace> = {};
  if (isRecord(tracks)) {
    for (const [id, place] of Object.entries(tracks)) {
      if (isRecord(place) && isTime(place['at']) && isTime(place['of'])) keptTracks[id] = { at: place['at'], of: place['of'] };
    }
  }
  const keptSpeed = typeof speed === 'number' && speed >= SPEEDS.min && speed <= SPEEDS.max ? speed : undefined;
  return { speed: keptSpeed, playlists: keptPlaylists, tracks: keptTracks };
}

export const placeText = (place: ListeningPlace): string => JSON.stringify(place);

/** `place` with track `trackId` of `route` left at `at` of `of` milliseconds, at `speed`. */
export function withTrackPlace(
  place: ListeningPlace,
  route: string,
  trackId: string,
  at: number,
  of: number,
  speed: number,
): ListeningPlace {
  const finished = of > 0 && at >= of - FINISHED_WITHIN_MS;
  const { [trackId]: _left, ...others } = place.tracks;
  const kept = Object.entries(others).slice(-(KEPT_TRACKS - 1));
  return {
    speed,
    playlists: { ...place.playlists, [route]: trackId },
    tracks: { ...Object.fromEntries(kept), [trackId]: { at: finished ? 0 : Math.round(at), of: Math.round(of) } },
  };
}

/** The saved place of track `index` of `tracks`. */
export function trackPoint(place: ListeningPlace, tracks: readonly TrackInfo[], index: number): ResumePoint | undefined {
  const track = tracks[index];
  if (track === undefined) return undefined;
  const saved = place.tracks[track.id];
  return { index, trackId: track.id, position: saved?.at ?? 0, duration: saved?.of ?? 0, speed: place.speed ?? 1 };
}

/** Where the player of `route` was: its track (the first when it is gone from the list) and that track's place. */
export function resumePointFor(place: ListeningPlace, route: string, tracks: readonly TrackInfo[]): ResumePoint | undefined {
  const id = place.playlists[route];
  const index = id === undefined ? -1 : tracks.findIndex((track) => track.id === id);
  return trackPoint(place, tracks, Math.max(index, 0));
}

export const sameResumePoint = (a: ResumePoint | undefined, b: ResumePoint | undefined): boolean =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.index === b.index &&
    a.trackId === b.trackId &&
    a.position === b.position &&
    a.duration === b.duration &&
    a.speed === b.speed);

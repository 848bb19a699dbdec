// Which packaged tracks the offline copy of a first visit holds, by the build file's `precacheTracks`.
// The build, `npm run validate` and the offline worker's list of streamed tracks all take this one answer.
import { packagedReferences } from './check-build';
import type { BuildFile } from './schema';

export type TrackPrecache = NonNullable<BuildFile['precacheTracks']>;

/** Short clips stay in the first visit's copy; a sermon of 20 MB or a song of 4 MB streams when played. */
export const DEFAULT_TRACK_PRECACHE: TrackPrecache = { kind: 'upToSize', maxBytes: 512 * 1024 };

export interface PackagedTrack {
  /** Relative to the build folder and decoded, as the server reads it: "downloaded_assets/x/a b.mp3". */
  readonly path: string;
  readonly bytes: number;
}

export interface FirstVisitTracks {
  readonly setting: TrackPrecache;
  /** The build file leaves the setting out. */
  readonly byDefault: boolean;
  /** In the offline copy a first visit downloads. */
  readonly precached: readonly PackagedTrack[];
  /** Fetched when played (and kept once heard) or when the listener downloads them. */
  readonly streamed: readonly PackagedTrack[];
}

function isPrecached(setting: TrackPrecache, bytes: number): boolean {
  switch (setting.kind) {
    case 'all':
      return true;
    case 'none':
      return false;
    case 'upToSize':
      return bytes <= setting.maxBytes;
  }
}

/** The build's packaged tracks, each once, split by the setting; `sizeOf` gives a track's size in bytes. */
export function firstVisitTracks(file: BuildFile, sizeOf: (path: string) => number): FirstVisitTracks {
  const setting = file.precacheTracks ?? DEFAULT_TRACK_PRECACHE;
  const paths = new Set(packagedReferences(file).flatMap((reference) => (reference.kind === 'track' ? [reference.path] : [])));
  const tracks = [...paths].map((path) => ({ path, bytes: sizeOf(path) }));
  return {
    setting,
    byDefault: file.precacheTracks === undefined,
    precached: tracks.filter((track) => isPrecached(setting, track.bytes)),
    streamed: tracks.filter((track) => !isPrecached(setting, track.bytes)),
  };
}

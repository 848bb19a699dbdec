// One playable entry as the media controls show it; durations are milliseconds.

export interface TrackInfo {
  /** The source address; also the entry's identity. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  readonly duration?: number;
  /** Address of the artwork file. */
  readonly artAddress?: string;
  readonly fallbackSubtitle?: string;
  readonly playable: boolean;
}

/** Tracks are the same track when their ids are equal, whatever their artwork or duration. */
export function sameTrack(a: TrackInfo | undefined, b: TrackInfo | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.id === b.id);
}

export function sameTrackList(a: readonly TrackInfo[], b: readonly TrackInfo[]): boolean {
  return a === b || (a.length === b.length && a.every((track, i) => sameTrack(track, b[i])));
}

export function copyTrack(track: TrackInfo, changes: Partial<TrackInfo>): TrackInfo {
  return { ...track, ...changes };
}

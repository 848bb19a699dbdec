// The bound on the copies of tracks kept because they were heard: the newest stay, the oldest go.
import type { StoredTrack } from '../../common/stored-track';

export interface PlayedTracksLimit {
  readonly count: number;
  readonly bytes: number;
}

/** A few recent tracks, and never more space than a handful of long sermons. */
export const PLAYED_TRACKS_LIMIT: PlayedTracksLimit = { count: 5, bytes: 200 * 1024 * 1024 };

/** The played copies to drop so that the rest fit `limit`, newest kept first; downloads are never dropped. */
export function playedToDrop(tracks: readonly StoredTrack[], limit: PlayedTracksLimit = PLAYED_TRACKS_LIMIT): readonly string[] {
  const played = tracks.filter((track) => track.kind === 'played').sort((a, b) => b.storedAt - a.storedAt);
  let count = 0;
  let bytes = 0;
  return played.flatMap((track) => {
    count += 1;
    bytes += track.bytes;
    // The newest one stays even when it alone is over the bound: it is the track just heard.
    return count === 1 || (count <= limit.count && bytes <= limit.bytes) ? [] : [track.url];
  });
}

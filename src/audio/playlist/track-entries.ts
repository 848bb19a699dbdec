// Track records of the configuration become the playable entries of the player.
import type { TrackRecord } from '../../config/activity';
import { ASSET_SCHEME } from '../../platform/audio/source-address';
import type { TrackInfo } from '../../platform/audio/track-info';

export class WrongAudioTypeError extends Error {
  constructor() {
    super('Wrong audio type');
    this.name = 'WrongAudioTypeError';
  }
}

export function trackAddress(record: TrackRecord): string {
  const path = record.path.trim();
  switch (record.sourceType) {
    case 'assets':
      return ASSET_SCHEME + path;
    case 'url':
      return path;
    default:
      throw new WrongAudioTypeError();
  }
}

/** One entry per record in list order; any unknown source type fails the whole list. */
export function trackEntries(records: readonly TrackRecord[]): readonly TrackInfo[] {
  return records.map((record) => ({
    id: trackAddress(record),
    title: record.title,
    album: '',
    artist: record.subtitle,
    playable: true,
  }));
}

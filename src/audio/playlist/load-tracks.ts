// Loading an audio activity's playlist: the status, the loaded tracks and the message for each outcome.
import { errorMessage } from '../../common/error-text';
import type { TrackListSource } from '../../config/activity';
import type { DevLog } from '../../platform/system/dev-log';
import type { TrackInfo } from '../../platform/audio/track-info';
import type { PlayerMessage, TracksStatus } from '../player-state';
import { trackEntries } from './track-entries';

export const NO_TRACKS_MESSAGE: PlayerMessage = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};
export const CONNECTION_FAILED_MESSAGE: PlayerMessage = {
  title: 'Network error',
  message: 'Failed to get audio track. Is the device online?.',
};
export const REMOTE_SOURCE_FAILED_MESSAGE: PlayerMessage = {
  title: 'Network error',
  message: 'Failed to get audio tracks. Is the device online?.',
};
export const TRACKS_ERROR_MESSAGE: PlayerMessage = {
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
};
export const DEV_LOG_PREFIX = 'AudioPlayerController: ';

/** A remote track source's network failure: a refused or dropped connection, or a failed request. */
export class TrackSourceNetworkError extends Error {
  constructor(
    readonly failure: 'connection' | 'request',
    message: string,
  ) {
    super(message);
    this.name = 'TrackSourceNetworkError';
  }
}

export type TracksOutcome =
  | { readonly tracksStatus: 'tracksLoaded'; readonly tracks: readonly TrackInfo[] }
  | { readonly tracksStatus: Extract<TracksStatus, 'tracksEmpty' | 'tracksError'>; readonly message: PlayerMessage };

/** The entries of a fixed list read in this turn, or undefined when it holds none or cannot be read. */
export function fixedTrackEntries(source: TrackListSource): readonly TrackInfo[] | undefined {
  try {
    const tracks = trackEntries(source.records);
    return tracks.length > 0 ? tracks : undefined;
  } catch {
    return undefined;
  }
}

export async function loadTracks(source: TrackListSource, devLog: DevLog): Promise<TracksOutcome> {
  try {
    const tracks = trackEntries(await Promise.resolve(source.records));
    return tracks.length > 0 ? { tracksStatus: 'tracksLoaded', tracks } : { tracksStatus: 'tracksEmpty', message: NO_TRACKS_MESSAGE };
  } catch (error) {
    if (error instanceof TrackSourceNetworkError) {
      const message = error.failure === 'connection' ? CONNECTION_FAILED_MESSAGE : REMOTE_SOURCE_FAILED_MESSAGE;
      return { tracksStatus: 'tracksError', message };
    }
    devLog(DEV_LOG_PREFIX + errorMessage(error));
    return { tracksStatus: 'tracksError', message: TRACKS_ERROR_MESSAGE };
  }
}

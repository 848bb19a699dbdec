/*
 * Runs `loadTracks` through its outcomes for a list already at hand: loaded, empty and failed.
 * Each case checks the whole returned outcome, and two also collect the log lines, since only an
 * unexpected failure should leave one.
 */
import { describe, expect, it } from 'vitest';
import type { TrackRecord } from '../../config/activity';
import { loadTracks, TRACKS_ERROR_MESSAGE, NO_TRACKS_MESSAGE } from './load-tracks';

const record = (sourceType: string, path: string, title = 'T'): TrackRecord => ({ sourceType, path, title, subtitle: 'S' });

describe('loading the playlist', () => {
  it('builds entries in list order with trimmed addresses', async () => {
    const lines: string[] = [];
    // Trimming comes before the scheme is added, so the spaces and newline around the first path
    // reach neither id; the `url` record gets no prefix.
    const outcome = await loadTracks(
      {
        records: [record('assets', '  downloaded_assets/audioplayer_1/a.mp3 \n', 'A'), record('url', ' https://example.com/b.mp3 ', 'B')],
      },
      (line) => lines.push(line),
    );
    expect(outcome).toEqual({
      tracksStatus: 'tracksLoaded',
      tracks: [
        { id: 'asset:///downloaded_assets/audioplayer_1/a.mp3', title: 'A', album: '', artist: 'S', playable: true },
        { id: 'https://example.com/b.mp3', title: 'B', album: '', artist: 'S', playable: true },
      ],
    });
    expect(lines).toEqual([]);
  });

  it('reports an empty list with its own message', async () => {
    expect(await loadTracks({ records: [] }, () => {})).toEqual({ tracksStatus: 'tracksEmpty', message: NO_TRACKS_MESSAGE });
  });

  it('yields no tracks at all when one record has an unknown source type, and logs why', async () => {
    const lines: string[] = [];
    // The two good records come first on purpose: `trackEntries` throws at the third, so the
    // entries already built are discarded with the rest.
    const records = [record('assets', 'a.mp3'), record('url', 'https://x/b.mp3'), record('stream', 'c')];
    expect(await loadTracks({ records }, (line) => lines.push(line))).toEqual({
      tracksStatus: 'tracksError',
      message: TRACKS_ERROR_MESSAGE,
    });
    expect(lines).toEqual(['AudioPlayerController: Wrong audio type']);
  });
});

/*
 * Runs one table over the five status kinds; a row holds a status, the label expected for a titled
 * track, the label expected for the playlist, and the note. Both faces are built from the same
 * status, so a row also shows how the two wordings differ.
 */
import { describe, expect, it } from 'vitest';
import { downloadFace } from './download-face';
import type { DownloadStatus } from './download-queue';

describe("a download control's face", () => {
  const track = { kind: 'track', title: 'Evening Psalm' } as const;
  const playlist = { kind: 'playlist' } as const;
  it.each<[DownloadStatus, string, string, string | undefined]>([
    [{ kind: 'none' }, 'Download Evening Psalm for offline', 'Download playlist for offline', undefined],
    [{ kind: 'queued' }, 'Evening Psalm: download queued', 'Playlist download queued', undefined],
    [{ kind: 'downloading', percent: 37 }, 'Downloading Evening Psalm, 37 %', 'Downloading playlist, 37 %', '37%'],
    [{ kind: 'downloaded' }, 'Evening Psalm downloaded for offline. Downloads', 'Playlist downloaded for offline. Downloads', undefined],
    [
      { kind: 'failed', reason: 'there is no room left on this device' },
      'Download of Evening Psalm failed: there is no room left on this device. Try again',
      'Download failed: there is no room left on this device. Try again',
      undefined,
    ],
  ])('%o names the track and the playlist, with the percent only while downloading', (status, forTrack, forPlaylist, note) => {
    expect(downloadFace(status, track).label).toBe(forTrack);
    expect(downloadFace(status, playlist).label).toBe(forPlaylist);
    // The note is read from the track's face alone because it comes from the status, not the
    // subject. At 37 percent it is '37%', while the labels put a space before the sign.
    expect(downloadFace(status, track).note).toBe(note);
  });
});

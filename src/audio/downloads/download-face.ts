// How a download control says its status: the accessible name, the glyph and the percent shown under it.
import { PlayerGlyph } from '../screen/player-icons';
import type { DownloadStatus } from './download-queue';

/** What a control downloads: the whole playlist, or one track named by its title. */
export type DownloadSubject = { readonly kind: 'playlist' } | { readonly kind: 'track'; readonly title: string };

/**
 * The label depends on both status and subject; the glyph and the note depend on the status alone.
 */
export interface DownloadFace {
  readonly label: string;
  readonly glyph: number;
  /** The percent under the glyph while downloading. */
  readonly note?: string;
}

/**
 * Four glyphs serve five statuses: `none` and `downloading` share the download glyph, so the label
 * and the note tell them apart.
 */
const GLYPH = { download: PlayerGlyph.download, done: 0xf091, failed: 0xe001, waiting: 0xe8b5 } as const;

function playlistLabel(status: DownloadStatus): string {
  switch (status.kind) {
    case 'none':
      return 'Download playlist for offline';
    case 'queued':
      return 'Playlist download queued';
    case 'downloading':
      return `Downloading playlist, ${status.percent} %`;
    case 'downloaded':
      return 'Playlist downloaded for offline. Downloads';
    case 'failed':
      // The reason lands in mid-sentence and the full stop is added here, so a reason should bring
      // none of its own.
      return `Download failed: ${status.reason}. Try again`;
  }
}

function trackLabel(status: DownloadStatus, title: string): string {
  switch (status.kind) {
    case 'none':
      return `Download ${title} for offline`;
    case 'queued':
      return `${title}: download queued`;
    case 'downloading':
      return `Downloading ${title}, ${status.percent} %`;
    case 'downloaded':
      return `${title} downloaded for offline. Downloads`;
    case 'failed':
      return `Download of ${title} failed: ${status.reason}. Try again`;
  }
}

/**
 * The subject picks the wording first, then the status picks the rest. There is no default case,
 * so under strict null checks a new status kind fails to compile until it is given a face.
 */
export function downloadFace(status: DownloadStatus, subject: DownloadSubject): DownloadFace {
  const label = subject.kind === 'playlist' ? playlistLabel(status) : trackLabel(status, subject.title);
  switch (status.kind) {
    case 'none':
      return { label, glyph: GLYPH.download };
    case 'queued':
      return { label, glyph: GLYPH.waiting };
    case 'downloading':
      // The percent is printed as it comes, with no rounding or clamping, so whoever sets the
      // status must supply a presentable number.
      return { label, glyph: GLYPH.download, note: `${status.percent}%` };
    case 'downloaded':
      return { label, glyph: GLYPH.done };
    case 'failed':
      return { label, glyph: GLYPH.failed };
  }
}

// Where no system-sound setter exists (the web), the track's file goes to the person instead: the
// system share sheet where it takes files (Web Share), else a download, so they can set the sound themselves.
import { PlatformCallError } from './platform-call-error';

export type HandOffOutcome = 'shared' | 'saved' | 'cancelled';

export interface SoundFile {
  /** The file name the person sees: the track's title and the file's own extension. */
  readonly name: string;
  /** A packaged path ("downloaded_assets/…") or an http(s) address. */
  readonly address: string;
}

export interface SoundFileHandOff {
  handOff(file: SoundFile): Promise<HandOffOutcome>;
}

/** What the browser hand-off uses of the window, so a test can hand in its own. */
export interface HandOffWindow {
  readonly navigator: Pick<Navigator, 'canShare' | 'share'>;
  readonly document: Pick<Document, 'baseURI' | 'createElement' | 'body'>;
  readonly fetch: typeof fetch;
  readonly URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
}

/** A download keeps reading the object URL for a while after the click. */
const KEEP_DOWNLOAD_URL_MS = 60_000;

export function createBrowserSoundFileHandOff(window: HandOffWindow): SoundFileHandOff {
  const save = (file: File): HandOffOutcome => {
    const url = window.URL.createObjectURL(file);
    const link = window.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    window.document.body.append(link);
    link.click();
    link.remove();
    window.setTimeout(() => window.URL.revokeObjectURL(url), KEEP_DOWNLOAD_URL_MS);
    return 'saved';
  };
  return {
    async handOff({ name, address }) {
      const response = await window.fetch(new URL(address, window.document.baseURI).href);
      if (!response.ok) throw new PlatformCallError('io', `The track's file answered ${response.status}`);
      const blob = await response.blob();
      const file = new File([blob], name, { type: blob.type || 'audio/mpeg' });
      const data: ShareData = { files: [file], title: name };
      if (typeof window.navigator.canShare === 'function' && window.navigator.canShare(data)) {
        try {
          await window.navigator.share(data);
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          // Refused (the tap's activation ran out while the file loaded, or a policy): save it instead.
          if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
        }
      }
      return save(file);
    },
  };
}

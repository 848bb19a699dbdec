// The app's temporary store for artwork files.
import type { ControlsPicture } from './controls-artwork';

export interface TempFiles {
  /**
   * Writes `bytes` under `name` (replacing an earlier file) and returns the file's address. `controls` says how the
   * media controls get the picture; the store keeps its rendition as long as the file.
   */
  write(name: string, bytes: Uint8Array, mimeType: string, controls?: ControlsPicture): Promise<string>;
}

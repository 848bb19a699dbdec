// The app's temporary store for artwork files.

export interface TempFiles {
  /** Writes `bytes` under `name` (replacing an earlier file) and returns the address the media controls load. */
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}

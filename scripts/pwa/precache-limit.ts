// The largest file the offline worker stores ahead of use. The build hands it to the worker's
// manifest and `npm run validate` checks tracks against it, so both always agree.

/** The build's media can be large; the worker still has to precache it for offline playback. */
export const MAX_PRECACHED_FILE_BYTES = 32 * 1024 * 1024;

const megabytes = (bytes: number): string => `${(bytes / 1e6).toFixed(1)} MB`;

/** Why a packaged file of `bytes` cannot go into the offline copy, or undefined when it can. */
export function precacheProblem(bytes: number): string | undefined {
  if (bytes <= MAX_PRECACHED_FILE_BYTES) return undefined;
  return `is ${megabytes(bytes)}, more than the ${megabytes(MAX_PRECACHED_FILE_BYTES)} a file of the offline copy may be; make it smaller (a lower bit rate) or split it`;
}

// What the page asks of the picture worker: the file to read, and how large the screen shows a picture at most.

export interface PictureRequest {
  /** The packaged file's absolute address. */
  readonly address: string;
  /** The screen's longer side in device pixels: no picture the page gets is larger. */
  readonly screenSide: number;
}

/** The worker's notice that the tag's bytes are on their way (or that there are none), sent before its answer. */
export const TAG_FETCHED = 'tag fetched';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The request in a worker message, or undefined for anything else. */
export function readPictureRequest(data: unknown): PictureRequest | undefined {
  if (!isRecord(data)) return undefined;
  const { address, screenSide } = data;
  return typeof address === 'string' && typeof screenSide === 'number' && Number.isInteger(screenSide) && screenSide > 0
    ? { address, screenSide }
    : undefined;
}

// What a download has received so far, kept apart from the track store so that a cut download can go on
// from where it stopped: the bytes as pieces, with the file's length and validator. Nothing here ever
// plays or counts; only a whole, checked file moves into the track store.
import { contentRangeOf } from './content-range';
import { errorMessage } from './error-text';
import { storedHeaders, type StoredTrackKind } from './stored-track';

export const PARTS_CACHE = 'offline-track-parts';

/** Bytes gathered before each write: small enough to hold, large enough to keep the writes few. */
export const PIECE_BYTES = 1024 * 1024;

/** What a server said identifies this version of the file: a resumed part must carry the same. */
interface Validator {
  readonly etag?: string;
  readonly lastModified?: string;
}

interface PartFacts extends Validator {
  readonly total: number;
  readonly contentType: string;
}

/** A download cut midway: `received` bytes of `total` kept, resumable against `validator`. */
export interface PartialDownload extends Validator {
  readonly received: number;
  readonly total: number;
}

/** Where an answer's body goes: appended at `from` (a resumed part or the whole from 0), or refused. */
export type Continuation = { readonly from: number; readonly total: number | undefined } | { readonly refused: string };

export type ReceiveResult = { readonly received: number; readonly total: number | undefined } | { readonly failed: string };

export type AssembleResult = { readonly bytes: number; readonly copy: Blob } | { readonly failed: string };

// Synthetic names: no lookup of a track by its address (with or without its query) can ever meet a piece.
const prefixOf = (url: string): string => `https://track-parts.invalid/${encodeURIComponent(url)}/`;
const FACTS = 'facts';

function validatorOf(headers: Headers): Validator {
  const etag = headers.get('ETag');
  const lastModified = headers.get('Last-Modified');
  // A weak tag may not be used to join byte ranges.
  return {
    ...(etag !== null && !etag.startsWith('W/') ? { etag } : {}),
    ...(lastModified === null ? {} : { lastModified }),
  };
}

const hasValidator = (validator: Validator): boolean => validator.etag !== undefined || validator.lastModified !== undefined;

function sameVersion(kept: Validator, answer: Validator): boolean {
  if (kept.etag !== undefined) return kept.etag === answer.etag;
  return kept.lastModified !== undefined && kept.lastModified === answer.lastModified;
}

async function factsOf(parts: Cache, url: string): Promise<PartFacts | undefined> {
  const answer = await parts.match(prefixOf(url) + FACTS);
  if (answer === undefined) return undefined;
  try {
    const facts: unknown = await answer.json();
    if (typeof facts !== 'object' || facts === null || !('total' in facts) || typeof facts.total !== 'number') return undefined;
    const text = (name: string): string | undefined => {
      const value: unknown = Object.getOwnPropertyDescriptor(facts, name)?.value;
      return typeof value === 'string' ? value : undefined;
    };
    const etag = text('etag');
    const lastModified = text('lastModified');
    return {
      total: facts.total,
      contentType: text('contentType') ?? 'audio/mpeg',
      ...(etag === undefined ? {} : { etag }),
      ...(lastModified === undefined ? {} : { lastModified }),
    };
  } catch {
    return undefined;
  }
}

/** The pieces in order from byte 0, as far as they join up. */
async function piecesOf(parts: Cache, url: string): Promise<{ readonly blobs: readonly Blob[]; readonly received: number }> {
  const prefix = prefixOf(url);
  const starts = (await parts.keys())
    .map((request) => request.url)
    .filter((key) => key.startsWith(prefix) && key !== prefix + FACTS)
    .map((key) => Number(key.slice(prefix.length)))
    .filter((start) => Number.isSafeInteger(start))
    .sort((a, b) => a - b);
  const blobs: Blob[] = [];
  let received = 0;
  for (const start of starts) {
    if (start !== received) break;
    const piece = await parts.match(prefix + String(start));
    if (piece === undefined) break;
    // A handle on the stored bytes: joining them never reads them into memory.
    const blob = await piece.blob();
    blobs.push(blob);
    received += blob.size;
  }
  return { blobs, received };
}

/** Drops whatever was kept of a download of `url`. */
export async function dropParts(parts: Cache, url: string): Promise<void> {
  const prefix = prefixOf(url);
  const keys = (await parts.keys()).filter((request) => request.url.startsWith(prefix));
  await Promise.all(keys.map((request) => parts.delete(request)));
}

/** What a cut download of `url` kept and can resume from, if anything. */
export async function partialDownload(parts: Cache, url: string): Promise<PartialDownload | undefined> {
  const facts = await factsOf(parts, url);
  if (facts === undefined) return undefined;
  const { received } = await piecesOf(parts, url);
  return received > 0 && received <= facts.total ? { ...facts, received } : undefined;
}

/**
 * The headers that ask for the rest of a file, and (`ifRange`) for the whole of it should it have changed.
 * Another origin gets the range alone, which needs no preflight; its answer is checked all the same.
 */
export function resumeHeaders(partial: PartialDownload, ifRange: boolean): Record<string, string> {
  const validator = partial.etag ?? partial.lastModified;
  return { Range: `bytes=${partial.received}-`, ...(validator === undefined || !ifRange ? {} : { 'If-Range': validator }) };
}

/**
 * Where `answer`'s body belongs: a whole answer starts the file again from 0; a part joins what is kept only
 * when it starts exactly there, for the same length and the same version of the file.
 */
export function continuationOf(answer: Response, partial: PartialDownload | undefined): Continuation {
  if (answer.status === 200) {
    const length = Number(answer.headers.get('Content-Length') ?? Number.NaN);
    return { from: 0, total: Number.isSafeInteger(length) && length >= 0 ? length : undefined };
  }
  if (answer.status !== 206) return { refused: `the server answered ${answer.status}` };
  const range = contentRangeOf(answer.headers);
  const total = range?.total;
  if (
    partial === undefined ||
    range === undefined ||
    range.first !== partial.received ||
    total === undefined ||
    range.last !== total - 1 ||
    total !== partial.total
  )
    return { refused: 'the server sent another part of the file' };
  if (!sameVersion(partial, validatorOf(answer.headers))) return { refused: 'the file changed on the server' };
  return { from: range.first, total };
}

/** Whether two names of a version can be the same file: where both give a tag, or a date, they agree. */
function agrees(a: Validator, b: Validator): boolean {
  return (
    (a.etag === undefined || b.etag === undefined || a.etag === b.etag) &&
    (a.lastModified === undefined || b.lastModified === undefined || a.lastModified === b.lastModified)
  );
}

/**
 * What the page learnt of a file before handing it to the browser's background download (its length and
 * version, from a HEAD answer), kept with its pieces so the worker can hold what arrives to that length.
 */
export async function expectFile(parts: Cache, url: string, total: number, headers: Headers): Promise<void> {
  await dropParts(parts, url);
  const facts: PartFacts = { ...validatorOf(headers), total, contentType: headers.get('Content-Type') ?? 'audio/mpeg' };
  await parts.put(prefixOf(url) + FACTS, new Response(JSON.stringify(facts), { headers: { 'Content-Type': 'application/json' } }));
}

/**
 * As `continuationOf`, for what the browser's background download hands over. After a cut of its own the
 * browser goes on by itself and hands the body from where it was asked, joined, under the headers of the
 * last part it fetched: a 206 that starts later than asked, or, from another origin, one whose range is
 * not shown at all. `rejoined` says so; such a body is trusted only when it comes to the whole length
 * (the part's own, or what the page learnt before).
 */
export async function continuationOfFetched(
  parts: Cache,
  url: string,
  answer: Response,
): Promise<Continuation & { readonly rejoined?: true }> {
  const facts = await factsOf(parts, url);
  const partial = await partialDownload(parts, url);
  const from = partial?.received ?? 0;
  if (answer.status !== 206) return continuationOf(answer, partial);
  // A range of unknown length tells no more than a hidden one.
  const shown = contentRangeOf(answer.headers);
  const range = shown?.total === undefined ? undefined : { ...shown, total: shown.total };
  const total = range === undefined ? facts?.total : range.total;
  if (range !== undefined && (range.first <= from || range.last !== range.total - 1)) return continuationOf(answer, partial);
  if (total === undefined || (facts !== undefined && facts.total !== total)) return { refused: 'the server sent another part of the file' };
  if (facts !== undefined && !agrees(facts, validatorOf(answer.headers))) return { refused: 'the file changed on the server' };
  return { from, total, rejoined: true };
}

/**
 * Writes `answer`'s body after the first `from` bytes kept, piece by piece, reporting the bytes held so far.
 * A whole answer first drops any older pieces. When the body breaks off, what arrived stays for a resume,
 * as long as the server named the version; otherwise nothing is kept.
 */
export async function receive(
  parts: Cache,
  url: string,
  answer: Response,
  continuation: { readonly from: number; readonly total: number | undefined },
  progress: (received: number) => void,
): Promise<ReceiveResult> {
  const { from, total } = continuation;
  const prefix = prefixOf(url);
  const validator = validatorOf(answer.headers);
  const resumable = total !== undefined && hasValidator(validator);
  if (from === 0) {
    await dropParts(parts, url);
    if (resumable) {
      const facts: PartFacts = { ...validator, total, contentType: answer.headers.get('Content-Type') ?? 'audio/mpeg' };
      await parts.put(prefix + FACTS, new Response(JSON.stringify(facts), { headers: { 'Content-Type': 'application/json' } }));
    }
  }
  if (answer.body === null) return { failed: 'the server sent no file' };
  const reader = answer.body.getReader();
  let received = from;
  let held: Uint8Array<ArrayBuffer>[] = [];
  let heldBytes = 0;
  const write = async (): Promise<void> => {
    if (heldBytes === 0) return;
    const start = received - heldBytes;
    await parts.put(prefix + String(start), new Response(new Blob(held)));
    held = [];
    heldBytes = 0;
  };
  try {
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      held.push(read.value);
      heldBytes += read.value.byteLength;
      received += read.value.byteLength;
      if (total !== undefined && received > total) throw new Error('the server sent more than the file');
      if (heldBytes >= PIECE_BYTES) await write();
      progress(received);
    }
    await write();
  } catch (error) {
    // The network went: keep what arrived when it can be resumed. Room ran out: free what the pieces took.
    const full = error instanceof DOMException && error.name === 'QuotaExceededError';
    if (!full && resumable) await write().catch(() => undefined);
    else await dropParts(parts, url);
    await reader.cancel().catch(() => undefined);
    throw error;
  }
  return { received, total };
}

/**
 * Joins the pieces into one file (handles on the stored pieces, never a copy in memory) and measures it
 * against the announced length: the whole file, or why not. A short file's pieces stay for a resume when
 * the server named its version, as `receive` kept them.
 */
export async function assemble(parts: Cache, url: string, total: number | undefined, contentType: string): Promise<AssembleResult> {
  const { blobs, received } = await piecesOf(parts, url);
  if (received === 0 || (total !== undefined && received !== total)) {
    if (received === 0 || (await factsOf(parts, url)) === undefined) await dropParts(parts, url);
    return { failed: `the download arrived cut short (${received} of ${total ?? 'unknown'} bytes)` };
  }
  return { bytes: received, copy: new Blob([...blobs], { type: contentType }) };
}

/** Puts a whole, checked file into the track store as `kind`, then drops its pieces. */
export async function storeAssembled(
  store: Cache,
  parts: Cache,
  url: string,
  assembled: { readonly bytes: number; readonly copy: Blob },
  kind: StoredTrackKind,
  storedAt: number,
): Promise<void> {
  const from = new Headers({ 'Content-Type': assembled.copy.type === '' ? 'audio/mpeg' : assembled.copy.type });
  await store.put(url, new Response(assembled.copy, { headers: storedHeaders(from, kind, assembled.bytes, storedAt) }));
  await dropParts(parts, url);
}

/** Why a write or fetch stopped, in the listener's words. */
export function stoppedBecause(error: unknown): string {
  return error instanceof DOMException && error.name === 'QuotaExceededError'
    ? 'there is no room left on this device'
    : `the download broke off (${errorMessage(error)})`;
}

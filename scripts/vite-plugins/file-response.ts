// Sends one file of the build as a static host does: type, length, validators, a conditional 304,
// one byte range (206, or 416 for a range it cannot serve) and HEAD without a body.
import { createReadStream, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { lookup } from 'mrmime';
import { byteRange } from './byte-range';
import type { ResponseHeaders } from './response-headers';

/** The type of the file at `path`; text is UTF-8, as the build writes it. */
export function contentType(path: string): string {
  const type = lookup(path) ?? 'application/octet-stream';
  return /^text\/|^application\/(?:json|manifest\+json)$/.test(type) ? `${type}; charset=utf-8` : type;
}

/** Changes whenever the file does, as the static file server before us named it. */
const entityTag = (stats: Stats): string => `W/"${stats.size}-${stats.mtime.getTime()}"`;

/**
 * Sends `file` (whose stats are `stats`) with `headers`. `typePath` names the file whose type it is
 * (the plain file of a compressed copy); `encoding` is the copy's coding, if any.
 */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: { readonly path: string; readonly stats: Stats; readonly typePath: string; readonly encoding: string | undefined },
  headers: ResponseHeaders,
): void {
  const { stats } = file;
  const tag = entityTag(stats);
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.setHeader('ETag', tag);
  res.setHeader('Last-Modified', stats.mtime.toUTCString());
  res.setHeader('Accept-Ranges', 'bytes');
  const matches = req.headers['if-none-match']?.split(',').some((candidate) => [tag, '*'].includes(candidate.trim()));
  if (matches === true) {
    res.statusCode = 304;
    res.end();
    return;
  }
  res.setHeader('Content-Type', contentType(file.typePath));
  if (file.encoding !== undefined) res.setHeader('Content-Encoding', file.encoding);
  // A range of a copy that changed since the client's first part would splice two files.
  const ifRange = req.headers['if-range'];
  const range = ifRange === undefined || ifRange === tag ? byteRange(req.headers.range, stats.size) : byteRange(undefined, stats.size);
  if (range.kind === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${stats.size}`);
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end(req.method === 'HEAD' ? undefined : 'Range not satisfiable');
    return;
  }
  const start = range.kind === 'part' ? range.start : 0;
  const end = range.kind === 'part' ? range.end : stats.size - 1;
  if (range.kind === 'part') {
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${start}-${end}/${stats.size}`);
  }
  res.setHeader('Content-Length', end - start + 1);
  if (req.method === 'HEAD' || stats.size === 0) {
    res.end();
    return;
  }
  createReadStream(file.path, { start, end })
    // A file removed or unreadable mid-way: the client sees the reply cut short, as from any host.
    .on('error', () => res.destroy())
    .pipe(res);
}

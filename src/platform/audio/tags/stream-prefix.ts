// The first bytes of a stream, without reading (or holding) the rest.

/** Up to `length` bytes of the stream, which is cancelled if more remain. */
export async function readUpTo(body: ReadableStream<Uint8Array> | null, length: number): Promise<Uint8Array> {
  if (body === null) return new Uint8Array();
  const reader = body.getReader();
  // Chunks are kept as they come: a lying size must not allocate its claim up front.
  const chunks: Uint8Array[] = [];
  let filled = 0;
  try {
    while (filled < length) {
      const { done, value } = await reader.read();
      if (done) break;
      const chunk = value.subarray(0, length - filled);
      chunks.push(chunk);
      filled += chunk.length;
    }
  } finally {
    // Stops what would come after: the rest of a download, or of an inflation.
    reader.cancel().catch(() => {});
  }
  const out = new Uint8Array(filled);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

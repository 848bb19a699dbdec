// Undoes the zlib compression a tag frame may carry, with the platform's own decompressor (no inflater to ship).
// The output is bounded as it streams, so a few kilobytes of a forged frame cannot make the worker hold gigabytes.
import { readUpTo } from './stream-prefix';

/** `deflated` inflated, or undefined when it is not whole zlib data or would inflate to more than `limit` bytes. */
export async function inflateZlib(deflated: Uint8Array, limit: number): Promise<Uint8Array | undefined> {
  const source = new ReadableStream<BufferSource>({
    start(controller) {
      // A copy of its own: the decompressor takes views of a plain ArrayBuffer, which the frame's type does not promise.
      controller.enqueue(deflated.slice());
      controller.close();
    },
  });
  try {
    // One byte past the limit tells a frame that inflates to more from one that fills it exactly.
    const inflated = await readUpTo(source.pipeThrough(new DecompressionStream('deflate')), limit + 1);
    return inflated.length > limit ? undefined : inflated;
  } catch {
    return undefined;
  }
}

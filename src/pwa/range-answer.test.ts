/*
 * Checks that a byte-range request is answered with a 206 cut from the stored response, and that
 * the fetch function passed as third argument is used when there is no stored response.
 */
import { describe, expect, it, vi } from 'vitest';
import { rangeAnswer } from './range-answer';

// Workbox marks its version on the worker's global scope as it loads.
vi.hoisted(() => vi.stubGlobal('self', globalThis));

/**
 * Each byte holds its own offset, so the first and last bytes of an answer show which part was
 * cut. A new response is built per call because a body can be read only once.
 */
const stored = (): Response =>
  new Response(new Uint8Array(Array.from({ length: 100 }, (_, i) => i)), { headers: { 'Content-Type': 'audio/mpeg' } });
const asking = (range: string): Request =>
  new Request('https://pages.example.com/downloaded_assets/a/clip.mp3', { headers: { Range: range } });

describe('the answer to a byte-range request', () => {
  it.each([
    ['a closed range', 'bytes=10-19', 'bytes 10-19/100', [10, 19]],
    ['an open range, as a media element asks first', 'bytes=0-', 'bytes 0-99/100', [0, 99]],
    ['the last bytes', 'bytes=-5', 'bytes 95-99/100', [95, 99]],
  ] as const)('answers %s with 206 and those bytes of the stored copy', async (_name, range, contentRange, [first, last]) => {
    const answer = await rangeAnswer(asking(range), stored());
    expect(answer.status).toBe(206);
    expect(answer.headers.get('Content-Range')).toBe(contentRange);
    expect(answer.headers.get('Content-Type')).toBe('audio/mpeg');
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // Both ends of a range are included: "bytes=10-19" gives 19 - 10 + 1 = 10 bytes, and
    // "bytes=-5" gives offsets 95 to 99.
    expect([bytes[0], bytes.at(-1), bytes.length]).toEqual([first, last, last - first + 1]);
  });

  it('asks the network when nothing is stored', async () => {
    const fromNetwork = new Response('net', { status: 206 });
    const asked: string[] = [];
    const answer = await rangeAnswer(asking('bytes=0-'), undefined, (input) => {
      asked.push(input instanceof Request ? input.url : String(input));
      return Promise.resolve(fromNetwork);
    });
    // The network's response comes back as the same object, not rebuilt or cut again.
    expect(answer).toBe(fromNetwork);
    expect(asked).toEqual(['https://pages.example.com/downloaded_assets/a/clip.mp3']);
  });
});

/*
 * Checks how the embedded picture is fetched and handed to the renderer, with no network involved.
 * trackFile builds a small tagged file, and server answers requests for it with or without range
 * support while recording what was asked, how much was pulled and whether the body was cancelled.
 * The render function is passed in, so these tests cover the reading alone and not any image
 * decoding.
 */
import { describe, expect, it } from 'vitest';
import type { ControlsPicture } from '../controls-artwork';
import type { EmbeddedPicture } from '../picture-reader';
import { readEmbeddedPicture } from './embedded-picture';
import type { FetchPort } from './tag-reads';

/**
 * ID3v2 tag sizes use 7 bits per byte, leaving the top bit clear: 224 becomes 0, 0, 1, 96, since 1
 * × 128 + 96 = 224.
 */
const syncsafe = (n: number): number[] => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...ascii('JFIF'), 0xff, 0xd9]);

/** A v2.3 tag holding one APIC frame with `picture`, then `audioBytes` of audio. */
function trackFile(picture: Uint8Array, audioBytes: number): Uint8Array {
  // Text encoding, MIME type with its terminator, picture type, an empty description, then the
  // picture: 14 bytes ahead of the image data.
  const body = [0, ...ascii('image/jpeg'), 0, 3, 0, ...picture];
  // Frame sizes in v2.3 are plain big-endian, unlike the tag size. Only the two low bytes are
  // filled in, so the body must stay below 65536 bytes.
  const frame = [...ascii('APIC'), 0, 0, (body.length >> 8) & 0xff, body.length & 0xff, 0, 0, ...body];
  // The tag size leaves out its own 10-byte header. With the JPEG above, the body is 24 bytes, the
  // frame 34 and the whole tag 44.
  const tag = [...ascii('ID3'), 3, 0, 0, ...syncsafe(frame.length), ...frame];
  return Uint8Array.from([...tag, ...Array.from({ length: audioBytes }, () => 0xaa)]);
}

/**
 * One record per body served, in request order; a 416 answer leaves none. The counts keep changing
 * while the stream is read, so tests look at them after the read.
 */
interface Served {
  readonly range: string | undefined;
  /** Bytes the reader pulled from the body before it stopped or cancelled. */
  pulled: number;
  cancelled: boolean;
}

/** A file server answering Range with 206 (or ignoring it with 200), sending bodies in small chunks. */
function server(file: Uint8Array, honoursRange: boolean) {
  const served: Served[] = [];
  const fetchPort: FetchPort = async (_url, init) => {
    const range = init.headers['Range'];
    const match = range === undefined ? null : /^bytes=(\d+)-(\d+)$/.exec(range);
    const ranged = honoursRange && match !== null;
    const start = ranged ? Number(match[1]) : 0;
    if (ranged && start >= file.length) return new Response(null, { status: 416 });
    // Range ends are inclusive while end is exclusive, so bytes=0-9 gives 10. A range reaching
    // past the file is cut at its length, which is how a truncated file gives a short answer.
    const end = ranged ? Math.min(Number(match[2]) + 1, file.length) : file.length;
    const record: Served = { range, pulled: 0, cancelled: false };
    served.push(record);
    let at = start;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= end) return controller.close();
        const chunk = file.slice(at, Math.min(at + 16, end));
        at += chunk.length;
        record.pulled += chunk.length;
        controller.enqueue(chunk);
      },
      cancel() {
        record.cancelled = true;
      },
    });
    const headers: Record<string, string> = ranged ? { 'Content-Range': `bytes ${start}-${end - 1}/${file.length}` } : {};
    return new Response(body, { status: ranged ? 206 : 200, headers });
  };
  return { fetchPort, served };
}

const CONTROLS: ControlsPicture = {
  width: 512,
  height: 512,
  scaled: { bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]), mimeType: 'image/jpeg' },
};
/** Every picture decodes, the page gets it as it is and the controls get CONTROLS. */
const renderSmall = async (bytes: Uint8Array): Promise<EmbeddedPicture> => ({ bytes, controls: CONTROLS });

describe('reading the embedded picture by ranges', () => {
  it('asks for the 10-byte header, then exactly the tag, and never touches the audio', async () => {
    const file = trackFile(JPEG, 5000);
    const tagSize = file.length - 5000;
    const { fetchPort, served } = server(file, true);
    expect(await readEmbeddedPicture('/t.mp3', fetchPort, renderSmall)).toEqual({ bytes: JPEG, controls: CONTROLS });
    // For this file the tag is 44 bytes, so the second range is bytes=10-43 and the pulled counts
    // are 10 and 34.
    expect(served.map((s) => s.range)).toEqual(['bytes=0-9', `bytes=10-${tagSize - 1}`]);
    expect(served.map((s) => s.pulled)).toEqual([10, tagSize - 10]);
  });

  it.each<[string, Uint8Array, number]>([
    ['once the body is asked for, before it arrives', trackFile(JPEG, 50), 0],
    ['when the header shows there is no tag', Uint8Array.from([0xff, 0xfb, 0x90, 0x64, ...new Array<number>(40).fill(0)]), 10],
  ])('tells that the tag is on its way %s, and once', async (_, file, pulled) => {
    const { fetchPort, served } = server(file, true);
    const told: number[] = [];
    const rendered: number[] = [];
    const render = async (bytes: Uint8Array): Promise<EmbeddedPicture> => {
      // Notes how many times the callback had run when rendering began; 1 means it came first.
      // Without a tag nothing is rendered, and the check on this list passes with no entries.
      rendered.push(told.length);
      return { bytes, controls: CONTROLS };
    };
    // Takes the pulled count of the latest request: the tag's body in the first case, still at 0,
    // and the header's in the second, where no further request follows and all 10 bytes have been
    // read.
    await readEmbeddedPicture('/t.mp3', fetchPort, render, () => told.push(served.at(-1)?.pulled ?? -1));
    // Told before the body is read (none of it pulled), and before any decode.
    expect(told).toEqual([pulled]);
    expect(rendered.every((count) => count === 1)).toBe(true);
  });

  it('reads only the first bytes of a whole-file answer, and cancels it', async () => {
    const file = trackFile(JPEG, 5000);
    const tagSize = file.length - 5000;
    const { fetchPort, served } = server(file, false);
    expect(await readEmbeddedPicture('/t.mp3', fetchPort, renderSmall)).toEqual({ bytes: JPEG, controls: CONTROLS });
    expect(served.every((s) => s.cancelled)).toBe(true);
    // Chunks are 16 bytes, and a stream may queue one ahead: nowhere near the 5000 audio bytes.
    expect(served[0]?.pulled).toBeLessThanOrEqual(10 + 32);
    // A whole-file answer starts at byte 0 again, so the second body passes the header once more
    // before the rest of the tag.
    expect(served[1]?.pulled).toBeLessThanOrEqual(tagSize + 32);
  });

  // The cut files announce a tag of 234 bytes in all but end at byte 120, inside the 200-byte
  // picture. A partial picture must not reach the page.
  it.each<[string, Uint8Array, boolean]>([
    ['a file without a tag', Uint8Array.from([0xff, 0xfb, 0x90, 0x64, ...new Array<number>(40).fill(0)]), true],
    ['a file shorter than a header', Uint8Array.from(ascii('ID3')), true],
    ['a tag cut inside its picture', trackFile(new Uint8Array(200).fill(7), 0).subarray(0, 120), true],
    ['a tag cut inside its picture, whole-file answer', trackFile(new Uint8Array(200).fill(7), 0).subarray(0, 120), false],
  ])('gives no picture for %s', async (_, file, honoursRange) => {
    const { fetchPort, served } = server(file, honoursRange);
    expect(await readEmbeddedPicture('/t.mp3', fetchPort, renderSmall)).toBeUndefined();
    // At most the header request and the tag request: a short answer is not asked for again.
    expect(served.length).toBeLessThanOrEqual(2);
  });

  it('gives no picture when its bytes do not decode', async () => {
    const corrupt = Uint8Array.from([0xff, 0xd8, 1, 2, 3]);
    const { fetchPort } = server(trackFile(corrupt, 100), true);
    const checked: Uint8Array[] = [];
    const decodesNot = async (bytes: Uint8Array): Promise<undefined> => {
      checked.push(bytes);
      return undefined;
    };
    expect(await readEmbeddedPicture('/t.mp3', fetchPort, decodesNot)).toBeUndefined();
    // The renderer got exactly the picture's bytes, once, so the missing result comes from its
    // answer and not from a failure to find the frame.
    expect(checked).toEqual([corrupt]);
  });

  // Both cases reject instead of giving undefined, which keeps a failed fetch distinct from a file
  // that has no picture.
  it('fails on a range answered from the wrong offset or a missing file', async () => {
    // The first request asks from byte 0, and this answer has the right length but says it starts
    // at 5.
    const wrongOffset: FetchPort = async () =>
      new Response(new Uint8Array(10), { status: 206, headers: { 'Content-Range': 'bytes 5-14/100' } });
    const missing: FetchPort = async () => new Response('gone', { status: 404 });
    await expect(readEmbeddedPicture('/t.mp3', wrongOffset, renderSmall)).rejects.toThrow(/from 5/);
    await expect(readEmbeddedPicture('/t.mp3', missing, renderSmall)).rejects.toThrow(/404/);
  });
});

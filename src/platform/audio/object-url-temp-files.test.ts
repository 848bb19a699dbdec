/*
 * Exercises the object-URL store through fake ports that record or hold what is created and
 * revoked, since the order and number of those calls are part of the contract. The fakes number
 * their URLs in creation order, so an expected address such as blob:3 also tells when it was made.
 * The cases cover name cleaning, rewriting and replacing a file, the copying of bytes, and the
 * image offered to the media controls.
 */
import { describe, expect, it } from 'vitest';
import { createObjectUrlTempFiles, safeFileName } from './object-url-temp-files';

describe('temporary files', () => {
  // Characters are replaced before leading dots are stripped: "../x" becomes ".._x", then "_x". A
  // name with nothing left, such as "..", falls back to "file".
  it.each([
    ['imageEvening Psalm.jpg', 'imageEvening Psalm.jpg'],
    ['image../../etc/passwd.jpg', 'image.._.._etc_passwd.jpg'],
    ['../x', '_x'],
    ['..', 'file'],
    ['a\\b\u0000c:d?.jpg', 'a_b_c_d_.jpg'],
    ['imageÉté – Psaume.jpg', 'imageÉté _ Psaume.jpg'],
    ['', 'file'],
  ])('keeps %j inside the store as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('caps a long title', () => {
    // The cut comes after cleaning and ignores the extension, so ".jpg" is lost here.
    expect(safeFileName(`image${'x'.repeat(500)}.jpg`)).toHaveLength(120);
  });

  it('keeps the address of a file written again unchanged, and revokes a replaced one only after the new one exists', async () => {
    const events: string[] = [];
    let n = 0;
    const files = createObjectUrlTempFiles({
      createObjectURL: (blob) => {
        events.push(`create ${blob.type} ${blob.size}`);
        return `blob:${++n}`;
      },
      revokeObjectURL: (url) => events.push(`revoke ${url}`),
    });
    // All five writes start without waiting for each other, so the result depends on the store's
    // queue. The third matches the stored bytes and type and gets blob:1 back; the fourth differs
    // in one byte at equal size, the fifth only in type, and each of these replaces the file.
    const written = await Promise.all([
      files.write('music.png', new Uint8Array([1, 2]), 'image/png'),
      files.write('imageA.jpg', new Uint8Array([1]), 'image/jpeg'),
      files.write('music.png', new Uint8Array([1, 2]), 'image/png'),
      files.write('music.png', new Uint8Array([1, 3]), 'image/png'),
      files.write('music.png', new Uint8Array([1, 3]), 'image/webp'),
    ]);
    expect(written).toEqual(['blob:1', 'blob:2', 'blob:1', 'blob:3', 'blob:4']);
    expect(events).toEqual([
      'create image/png 2',
      'create image/jpeg 1',
      'create image/png 2',
      'revoke blob:1',
      'create image/webp 2',
      'revoke blob:3',
    ]);
  });

  it('stores exactly the bytes of the view written, unaffected by later changes to them', async () => {
    let stored = new Blob();
    const files = createObjectUrlTempFiles({
      createObjectURL: (blob) => {
        stored = blob;
        return 'blob:1';
      },
      revokeObjectURL: () => {},
    });
    const buffer = new Uint8Array([9, 1, 2, 3, 9]);
    // The view starts at offset 1 of a larger buffer, so storing the whole buffer would bring in
    // the two 9s.
    await files.write('imageA.jpg', buffer.subarray(1, 4), 'image/jpeg');
    buffer.fill(0);
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('keeps for each file the image the media controls load, and releases a rendition with its file', async () => {
    const live = new Map<string, Blob>();
    let n = 0;
    const files = createObjectUrlTempFiles({
      createObjectURL: (blob) => {
        const url = `blob:${++n}`;
        live.set(url, blob);
        return url;
      },
      revokeObjectURL: (url) => void live.delete(url),
    });
    const cover = new Uint8Array([1, 2, 3]);
    const scaled = { bytes: new Uint8Array([4]), mimeType: 'image/jpeg' };
    // The file takes blob:1 and its rendition blob:2, which is why the controls get blob:2 while
    // the write returns blob:1.
    const large = await files.write('imageA.jpg', cover, 'image/jpeg', { width: 512, height: 341, scaled });
    const small = await files.write('imageB.jpg', new Uint8Array([5]), 'image/png', { width: 300, height: 200 });
    const icon = await files.write('music.png', new Uint8Array([6]), 'image/png');
    expect([files.imageFor(large), files.imageFor(small), files.imageFor(icon), files.imageFor('blob:elsewhere')]).toEqual([
      { src: 'blob:2', sizes: '512x341', type: 'image/jpeg' },
      // Smaller than the controls want: left undeclared, so no browser drops it as too small.
      { src: small, type: 'image/png' },
      { src: icon, type: 'image/png' },
      undefined,
    ]);
    // The file holds the picture itself; the rendition is a blob of its own.
    expect(new Uint8Array(await live.get(large)!.arrayBuffer())).toEqual(cover);
    expect(new Uint8Array(await live.get('blob:2')!.arrayBuffer())).toEqual(scaled.bytes);
    // Written again unchanged: nothing new. Replaced, many times over: only the last file and its rendition stay.
    expect(await files.write('imageA.jpg', cover, 'image/jpeg', { width: 512, height: 341, scaled })).toBe(large);
    // Each round writes a byte that differs from the held one, so it creates two URLs and revokes
    // two.
    for (let round = 0; round < 50; round++) {
      await files.write('imageA.jpg', new Uint8Array([round]), 'image/jpeg', { width: 512, height: 512, scaled });
    }
    // Two URLs for imageA.jpg, one for imageB.jpg and one for music.png.
    expect(live.size).toBe(4);
    expect(files.imageFor(large)).toBeUndefined();
  });
});

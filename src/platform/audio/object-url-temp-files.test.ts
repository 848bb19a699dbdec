import { describe, expect, it } from 'vitest';
import { createObjectUrlTempFiles, safeFileName } from './object-url-temp-files';

describe('temporary files', () => {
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
});

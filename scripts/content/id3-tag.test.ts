/*
 * Round-trips the tag writer through an independent reader, music-metadata. The packaged track is
 * stripped of its own tag and cut short once, and both tests tag that shared audio again. It
 * therefore needs the generated MP3 on disk.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { stripId3v2, withId3v23Tag } from './id3-tag.mjs';

const track = readFileSync(
  fileURLToPath(new URL('../../builds/ambergrove/downloaded_assets/audioplayer_1718304528_9d3f7b2e60/evening-psalm.mp3', import.meta.url)),
);
// A few seconds of real frames are enough for the reader; the cover is any JPEG-looking bytes.
const audio = stripId3v2(track).subarray(0, 64 * 1024);
const cover = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

describe('the ID3v2.3 tag writer', () => {
  // The middle row has characters above 0xff and takes the UTF-16 branch; É is 0xc9, so the last
  // row still fits one byte per character.
  it.each([
    ['Latin-1 text', 'Evening Psalm', 'Ambergrove Ensemble'],
    ['text beyond Latin-1', 'Вечерний псалом — 23', 'Ансамбль 合唱'],
    ['accented Latin-1 text', 'Cantique du soir', 'Chorale Émeraude'],
  ])('writes %s that reads back unchanged', async (_, title, artist) => {
    const { common, format } = await parseBuffer(withId3v23Tag(audio, { title, artist, coverJpeg: cover }), { mimeType: 'audio/mpeg' });
    expect(format.tagTypes).toContain('ID3v2.3');
    expect({ title: common.title, artist: common.artist }).toEqual({ title, artist });
    expect(common.picture?.[0]).toMatchObject({ format: 'image/jpeg', type: 'Cover (front)' });
    expect(Buffer.from(common.picture?.[0]?.data ?? [])).toEqual(cover);
  });

  it('replaces the tag a file already has instead of stacking a second one', async () => {
    const once = withId3v23Tag(audio, { title: 'First', artist: 'A' });
    const twice = withId3v23Tag(once, { title: 'Second', artist: 'B' });
    // Stripping removes one tag, so getting the bare audio back shows that the first tag was not
    // left underneath.
    expect(stripId3v2(twice)).toEqual(audio);
    const { common } = await parseBuffer(twice, { mimeType: 'audio/mpeg' });
    expect(common.title).toBe('Second');
  });
});

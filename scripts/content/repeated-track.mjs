// A long playable MP3 made of a short one: its frames over and over, for measures and tests that need
// a track of some size without shipping one.
import { stripId3v2 } from './id3-tag.mjs';

/**
 * The stream without its leading Info (or Xing) frame: that frame counts the frames of one copy, so a
 * long track made of copies would claim the first copy's duration and every seek would land in it.
 * @param {Buffer} stream
 */
function withoutInfoFrame(stream) {
  const head = stream.subarray(0, 64).toString('latin1');
  if (!head.includes('Info') && !head.includes('Xing')) return stream;
  const next = stream.indexOf(stream.subarray(0, 2), 4);
  return next < 0 ? stream : stream.subarray(next);
}

/**
 * At least `bytes` of `mp3`'s frames, without its tag: whole MP3 frames one after another are still
 * one playable stream.
 * @param {Buffer} mp3
 * @param {number} bytes
 * @returns {Buffer}
 */
export function repeatedTrack(mp3, bytes) {
  const stream = withoutInfoFrame(stripId3v2(mp3));
  return Buffer.concat(Array.from({ length: Math.ceil(bytes / stream.length) }, () => stream));
}

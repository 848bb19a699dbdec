/*
 * Checks the two halves of one hand-over: markup is reduced to the characters drawn per font face,
 * and the full faces in a style sheet then give up those characters. The halves share only the
 * shape of a face with its characters; the second is fed hand-written entries, so neither depends
 * on the other's result.
 */
import { describe, expect, it } from 'vitest';
import { narrowedFaces } from './font-face-ranges';
import { firstScreenText } from './first-screen-text';

const LATO = "font-family:'Lato', 'Helvetica Neue', Arial, sans-serif;font-weight:700";

describe('first screen text', () => {
  it('groups drawn characters by the face the nearest styled ancestor names, leaving inert subtrees out', () => {
    const markup =
      `<div><h1 style="${LATO}">Ab &amp; b</h1>` +
      '<span class="ui-glyph" aria-hidden="true" style="font-family:&quot;Material Icons&quot;;font-weight:400">&#xe5d2;</span>' +
      `<nav inert style="font-family:'Roboto';font-weight:300">Hidden</nav><hr/><p>z</p></div>`;
    // Characters come out once each in code point order, so "Ab & b" gives space, &, A, b. Faces
    // keep the order in which the markup first draws them.
    expect(firstScreenText(markup)).toEqual([
      { face: { family: 'Lato', weight: 700, style: 'normal' }, characters: ' &Ab' },
      { face: { family: 'Material Icons', weight: 400, style: 'normal' }, characters: '\ue5d2' },
      // Unstyled text is in the body face, which also draws every line's space.
      { face: { family: 'Roboto', weight: 400, style: 'normal' }, characters: ' z' },
    ]);
  });

  it('draws nothing for a screen without text', () => {
    // Blank text registers no face, so the body face's extra space is not added either.
    expect(firstScreenText('<div>\n  <span> </span></div>')).toEqual([]);
  });
});

describe('narrowed full faces', () => {
  const inline = [
    { face: { family: 'Lato', weight: 700, style: 'normal' as const }, characters: 'AB' },
    { face: { family: 'Material Icons', weight: 400, style: 'normal' as const }, characters: '\ue5d2' },
  ];
  // A and B are U+41 and U+42, so 0-ff splits into 0-40 and 43-ff; a face without a range counts
  // as 0-10ffff.
  it.each([
    [
      'a range with the characters cut out',
      '@font-face{font-family:Lato;font-weight:700;unicode-range:U+??,U+131}',
      'unicode-range:U+0-40,U+43-ff,U+131',
    ],
    ['a face without a range', '@font-face{font-family:Material Icons;font-weight:400;src:url(x)}', 'unicode-range:U+0-e5d1,U+e5d3-10ffff'],
  ])('leaves the inline characters to the cut faces: %s', (_, css, range) => {
    expect(narrowedFaces(css, inline)).toContain(range);
  });

  it('keeps other faces as they are and drops a face left with nothing', () => {
    // Weight 400 does not match the inline 700, so even a shared A stays.
    const other = '@font-face{font-family:Lato;font-weight:400;unicode-range:U+41}';
    expect(narrowedFaces(other, inline)).toBe(other);
    expect(narrowedFaces('@font-face{font-family:Lato;font-weight:700;unicode-range:U+41-42}', inline)).toBe('');
  });
});

// The maps row's address: "geo:0,0?q=" + the postal address, percent-encoded as one whole address.

const KEPT = /[A-Za-z0-9!#$&'()*+,\-./:;=?@_~]/;
const encoder = new TextEncoder();

/** Letters, digits and the reserved characters stay; everything else, "%" included, becomes its UTF-8 bytes. */
export function encodeWholeAddress(text: string): string {
  let out = '';
  for (const char of text) {
    if (KEPT.test(char)) out += char;
    else for (const byte of encoder.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export function mapsTarget(address: string): string {
  return encodeWholeAddress(`geo:0,0?q=${address}`);
}

// The one call of subset-font that the font plugin makes (the package ships no types).
declare module 'subset-font' {
  export default function subsetFont(font: Uint8Array, text: string, options: { readonly targetFormat: 'woff2' }): Promise<Uint8Array>;
}

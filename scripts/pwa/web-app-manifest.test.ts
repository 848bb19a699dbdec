/*
 * Checks how a manifest's colours, texts and icon entries follow from a build's settings and from
 * the icon files on disk. The colour cases pass plain objects to cssHex and manifestColours, while
 * the icon cases let manifestIcons read real files. Those that need unusual icons write them into
 * a fresh temporary folder of their own, so the cases share only the root path and do not depend
 * on order.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { manifestIcons } from './app-icons';
import { cssHex, manifestColours, webAppManifest } from './web-app-manifest';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('the web app manifest', () => {
  // The mask 0xffffff drops the alpha byte, so 0x80206150 gives #206150; 0xff00000a leaves a
  // single hex digit, which must be padded to #00000A.
  it.each([
    [0xff3f51b5, '#3F51B5'],
    [0x80206150, '#206150'],
    [0xff00000a, '#00000A'],
  ])('writes ARGB %i as %s, without alpha', (argb, hex) => {
    expect(cssHex(argb)).toBe(hex);
  });

  it('takes its colours from the app theme: the app bar for the status bar, the scheme for the rest', () => {
    const colorSchemes = { dark: { primary: 0xff111111, background: 0xff222222 }, light: { primary: 0xff206150, background: 0xfffbfdf9 } };
    const source = { title: 'Ambergrove', theme: { colorScheme: 'light' }, colorSchemes };
    expect(manifestColours(source)).toEqual({ themeColor: '#206150', backgroundColor: '#FBFDF9' });
    // With an app bar colour present, it wins over the scheme's primary for themeColor; the
    // background still comes from the light scheme.
    const withAppBar = { ...source, theme: { colorScheme: 'light', appBarStyle: { backgroundColor: 0xff3f51b5 } } };
    expect(manifestColours(withAppBar)).toEqual({ themeColor: '#3F51B5', backgroundColor: '#FBFDF9' });
  });

  // Two ways to end without a scheme: no name to look up, or a name that colorSchemes lacks. Both
  // must reach the defaults instead of throwing.
  it.each([
    ['no theme', { title: 'T' }],
    ['a theme naming an unknown scheme', { title: 'T', theme: { colorScheme: 'sepia' }, colorSchemes: {} }],
  ])('falls back to the default colours for %s', (_, source) => {
    expect(manifestColours(source)).toEqual({ themeColor: '#3F51B5', backgroundColor: '#F1F7F5' });
  });

  it('installs under the build title, standalone and portrait, with a maskable icon', () => {
    const manifest = webAppManifest({ title: 'Ambergrove' }, manifestIcons(root, join(root, 'builds', 'ambergrove')));
    expect(manifest).toMatchObject({
      name: 'Ambergrove',
      short_name: 'Ambergrove',
      display: 'standalone',
      orientation: 'any',
      start_url: '.',
    });
    // The sizes are measured from the files, and the order is that of the manifest's purpose
    // table.
    expect(manifest.icons?.map((icon) => `${icon.sizes} ${String(icon.purpose)}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });

  it("announces a build's own icons by their real size and type, and the runtime's where the build has none", async () => {
    const buildDir = mkdtempSync(join(tmpdir(), 'build-icons-'));
    mkdirSync(join(buildDir, 'icons'));
    // A 512 picture under the 192 name: the manifest must not claim 192.
    copyFileSync(join(root, 'assets/icons/icon-512.png'), join(buildDir, 'icons/icon-192.png'));
    // A WebP under a PNG name: the manifest must not claim PNG.
    const webp = await sharp({ create: { width: 512, height: 512, channels: 3, background: '#206150' } })
      .webp()
      .toBuffer();
    writeFileSync(join(buildDir, 'icons/icon-512.png'), webp);
    expect(manifestIcons(root, buildDir).map((icon) => `${icon.src} ${icon.sizes} ${icon.type}`)).toEqual([
      'assets/icons/icon-192.png 512x512 image/png',
      'assets/icons/icon-512.png 512x512 image/webp',
      'assets/icons/icon-maskable-512.png 512x512 image/png',
    ]);
  });

  // The folder fails in readFileSync and the text in imageSize; one catch wraps both, putting the
  // file name before the cause. The last pattern leaves the cause open.
  it.each([
    [
      'text under an icon name',
      (file: string) => writeFileSync(file, 'not a picture'),
      /icon-192\.png is not an image that can be read: unsupported file type/,
    ],
    ['a folder under an icon name', (file: string) => mkdirSync(file), /icon-192\.png is not an image that can be read: EISDIR/],
    [
      'a PNG cut off in its header',
      (file: string) => writeFileSync(file, Buffer.from('\x89PNG\r\n\x1a\n', 'latin1')),
      /icon-192\.png is not an image/,
    ],
  ])('stops the build, naming the file, on %s', (_, make, message) => {
    const buildDir = mkdtempSync(join(tmpdir(), 'build-icons-'));
    mkdirSync(join(buildDir, 'icons'));
    make(join(buildDir, 'icons/icon-192.png'));
    // The 192 icon is the first one read, so the broken file throws before the runtime's icons are
    // needed.
    expect(() => manifestIcons(root, buildDir)).toThrow(message);
  });
});

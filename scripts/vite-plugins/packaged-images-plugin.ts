// The build's background images in AVIF and WebP beside the originals, no wider than a phone
// screen draws them; the start screen's image is preloaded from the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { MAX_IMAGE_PIXELS } from '../lib/packaged-file-kind';
import type { BuildFile } from '../../src/config/build-file/validate';
import { CONVERTED_IMAGE, convertedAddress } from '../../src/platform/ui/background-image';

/** 412 CSS pixels at the density of a current phone, about 2.6. */
export const PHONE_IMAGE_WIDTH = 1080;

export interface PackagedImagesOptions {
  /** The build folder: app.json and downloaded_assets/. */
  readonly buildDir: string;
  readonly build: BuildFile;
}

const backgroundOf = (activity: BuildFile['activities'][number]): string | undefined => activity.backgroundImage;

export function packagedImagesPlugin(options: PackagedImagesOptions): Plugin {
  const images = [...new Set(options.build.activities.flatMap((activity) => backgroundOf(activity) ?? []))].filter(
    (path) => path.startsWith('downloaded_assets/') && CONVERTED_IMAGE.test(path),
  );
  const startImage = options.build.activities.find((activity) => activity.route === options.build.startRoute)?.backgroundImage;
  return {
    name: 'packaged-images',
    apply: 'build',
    async generateBundle() {
      for (const path of images) {
        const source = readFileSync(join(options.buildDir, path));
        const sized = () =>
          sharp(source, { limitInputPixels: MAX_IMAGE_PIXELS }).resize({ width: PHONE_IMAGE_WIDTH, withoutEnlargement: true });
        const [avif, webp] = await Promise.all([
          sized().avif({ quality: 50, chromaSubsampling: '4:2:0' }).toBuffer(),
          sized().webp({ quality: 75 }).toBuffer(),
        ]);
        this.emitFile({ type: 'asset', fileName: convertedAddress(path, 'avif'), source: avif });
        this.emitFile({ type: 'asset', fileName: convertedAddress(path, 'webp'), source: webp });
      }
    },
    // Browsers that cannot show AVIF skip a preload of that type.
    transformIndexHtml: () =>
      startImage === undefined || !images.includes(startImage)
        ? []
        : [
            {
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'image',
                type: 'image/avif',
                href: `/${convertedAddress(startImage, 'avif')}`,
                fetchpriority: 'high',
              },
              injectTo: 'head',
            },
          ],
  };
}

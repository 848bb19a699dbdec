// A few hundred bytes of the start screen's background, drawn under the full picture from the first response: the
// frame's first pseudo-element sits in the very box the picture's layer fills and paints before it, so the picture
// covers it where it arrives and nothing moves.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

/** Wide enough for the picture's colours and shapes, small enough to cost nothing; the browser smooths it up. */
const PLACEHOLDER_WIDTH = 24;

/** The style rule that draws `image`'s placeholder on the frame of the screen at `route`, or undefined without a picture. */
export async function placeholderRule(buildDir: string, route: string, image: string | undefined): Promise<string | undefined> {
  if (image === undefined || !image.startsWith('downloaded_assets/')) return undefined;
  const file = join(buildDir, image);
  if (!existsSync(file)) return undefined;
  let tiny: Buffer;
  try {
    tiny = await sharp(readFileSync(file)).resize({ width: PLACEHOLDER_WIDTH }).webp({ quality: 40 }).toBuffer();
  } catch {
    // A picture sharp cannot read still shows once it arrives; it only has no placeholder.
    return undefined;
  }
  const selector = `.route[data-route=${JSON.stringify(route)}]>.screen-frame::before`;
  const layer = `url(data:image/webp;base64,${tiny.toString('base64')}) center/cover no-repeat`;
  return `${selector}{content:'';position:absolute;inset:0;background:${layer}}`;
}

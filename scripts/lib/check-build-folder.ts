// Checks one build folder on disk: its app.json and every packaged file it names (exists, and is
// what its extension says). The build and `npm run validate` both call it.
import { readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { imageSize } from 'image-size';
import type { ISizeCalculationResult } from 'image-size/dist/types/interface';
import { BUILD_FILE_NAME, checkBuild, type PackagedKind } from '../../src/config/build-file/check-build';
import type { BuildFileReport } from '../../src/config/build-file/validate';

export type { BuildFileReport } from '../../src/config/build-file/validate';

/** Image types as image-size names them, by the extensions that promise them. */
const IMAGE_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'jpg',
  '.jpeg': 'jpg',
  '.png': 'png',
  '.gif': 'gif',
  '.webp': 'webp',
  '.svg': 'svg',
  '.bmp': 'bmp',
  '.ico': 'ico',
};

/** An mp3 opens with an ID3 tag or straight with an MPEG audio frame (eleven set sync bits). */
export function looksLikeMp3(bytes: Uint8Array): boolean {
  const [first = 0, second = 0, third = 0] = bytes;
  const id3 = first === 0x49 && second === 0x44 && third === 0x33;
  return id3 || (first === 0xff && (second & 0xe0) === 0xe0);
}

function decodedSize(bytes: Uint8Array): ISizeCalculationResult | undefined {
  try {
    return imageSize(bytes);
  } catch {
    return undefined;
  }
}

function kindProblem(bytes: Uint8Array, extension: string, kind: PackagedKind): string | undefined {
  if (kind === 'track') {
    return extension === '.mp3' && !looksLikeMp3(bytes) ? 'is not an mp3: it starts with neither an ID3 tag nor an MPEG frame' : undefined;
  }
  if (kind === 'page') {
    if (extension !== '.html' && extension !== '.htm') return undefined;
    try {
      new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      return undefined;
    } catch {
      return 'is not an HTML page: its bytes are not UTF-8 text';
    }
  }
  const size = decodedSize(bytes);
  if (size === undefined) return 'is not an image that decodes';
  const expected = IMAGE_TYPES[extension];
  if (expected !== undefined && size.type !== expected)
    return `is a ${size.type ?? 'different'} image, not what its extension "${extension}" says`;
  if (!size.width || !size.height) return 'is an image without pixels';
  return undefined;
}

function inspectFile(folder: string, path: string, kind: PackagedKind): string | undefined {
  const file = join(folder, path);
  try {
    if (!statSync(file).isFile()) return 'is a folder, not a file';
  } catch {
    return 'does not exist in the build folder';
  }
  return kindProblem(readFileSync(file), extname(file).toLowerCase(), kind);
}

function readText(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

/** Every problem and warning of the build in `folder`, and its validated file when there is no problem. */
export function checkBuildFolder(folder: string): BuildFileReport {
  return checkBuild({
    buildFileText: readText(join(folder, BUILD_FILE_NAME)),
    inspect: (path, kind) => inspectFile(folder, path, kind),
  });
}

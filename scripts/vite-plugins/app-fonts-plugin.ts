// The build's fonts as real woff2 files: the text faces its themes and the toolkit draw, in the
// scripts its texts use, and the icon fonts cut to the glyphs drawn. The first screen's faces are
// preloaded from the page so they load beside the script.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import subsetFont from 'subset-font';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import type { BuildFile } from '../../src/config/build-file/validate';
import type { IconFontFamily } from '../../src/config/fonts/icon-fonts';
import {
  TOOLKIT_FACES,
  configuredIcons,
  faceKey,
  privateUseLiterals,
  rangeCovers,
  subsetFacesOf,
  textFacesIn,
  type TextFace,
} from './font-selection';

const VIRTUAL_ID = 'virtual:app-fonts.css';

export interface IconFace {
  readonly cssFamily: string;
  readonly weight: number;
  /** The full font under node_modules. */
  readonly source: string;
}

export const ICON_FACES: Readonly<Record<IconFontFamily, IconFace>> = {
  FontAwesome5_Solid: {
    cssFamily: 'Font Awesome 5 Free',
    weight: 900,
    source: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
  },
  FontAwesome5: { cssFamily: 'Font Awesome 5 Free', weight: 400, source: '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2' },
  MaterialIcons: { cssFamily: 'Material Icons', weight: 400, source: 'material-icons/iconfont/material-icons.woff2' },
};

export interface AppFontsOptions {
  readonly root: string;
  readonly buildName: string;
  readonly build: BuildFile;
}

interface GeneratedFonts {
  readonly styleSheet: string;
  /** File names, in the generated folder, that the first screen draws with. */
  readonly preload: readonly string[];
}

/** Written next to its final name, then renamed, so a parallel build never reads half a file. */
function writeAtomically(path: string, data: string | Uint8Array): void {
  const partial = `${path}.${process.pid}.partial`;
  writeFileSync(partial, data);
  renameSync(partial, path);
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.includes('testing'))
    .map((name) => join(folder, name));
}

function fontFaceRule(family: string, weight: number, style: string, file: string, unicodeRange?: string): string {
  const range = unicodeRange === undefined ? '' : `\n  unicode-range: ${unicodeRange};`;
  // `block` with a preload: the first screen never paints a fallback face and then shifts.
  return `@font-face {\n  font-family: '${family}';\n  font-style: ${style};\n  font-weight: ${weight};\n  font-display: block;\n  src: url('./${file}') format('woff2');${range}\n}\n`;
}

async function generateFonts(options: AppFontsOptions, folder: string): Promise<GeneratedFonts> {
  const { root, build } = options;
  const modules = join(root, 'node_modules');
  mkdirSync(folder, { recursive: true });
  // Every character the build's own texts and the toolkit's labels can show.
  // Control characters (line breaks of the source) are never drawn, so they pull in no script.
  const texts = (JSON.stringify(build) + readFileSync(join(root, 'src/platform/ui/toolkit-strings.ts'), 'utf8')).replace(
    /[\u0000-\u001f\u007f-\u009f]/g,
    '',
  );
  const firstScreen = new Set(
    textFacesIn([
      build.theme.appBarStyle,
      build.activities.filter((activity) => activity.route === build.startRoute).map((a) => a.placements),
    ]).map(faceKey),
  );
  const rules: string[] = [];
  const preload: string[] = [];

  const faces = new Map<string, TextFace>([...textFacesIn(build), ...TOOLKIT_FACES].map((face) => [faceKey(face), face]));
  for (const face of faces.values()) {
    const packageFolder = join(modules, '@fontsource', face.family.toLowerCase());
    const sheet = readFileSync(join(packageFolder, `${face.weight}${face.style === 'italic' ? '-italic' : ''}.css`), 'utf8');
    for (const subset of subsetFacesOf(sheet)) {
      if (subset.subset !== 'latin' && !rangeCovers(subset.unicodeRange, texts)) continue;
      copyFileSync(join(packageFolder, 'files', subset.file), join(folder, subset.file));
      rules.push(fontFaceRule(face.family, face.weight, face.style, subset.file, subset.unicodeRange));
      if (subset.subset === 'latin' && firstScreen.has(faceKey(face))) preload.push(subset.file);
    }
  }

  const configured = configuredIcons(build);
  const drawnBySource = new Set(sourceFiles(join(root, 'src')).flatMap((file) => [...privateUseLiterals(readFileSync(file, 'utf8'))]));
  for (const [family, face] of Object.entries(ICON_FACES) as [IconFontFamily, IconFace][]) {
    const points = new Set(configured.get(family));
    // The toolkit and the screens name Material glyphs in their source; Font Awesome glyphs come only from the configuration.
    if (family === 'MaterialIcons') for (const point of drawnBySource) points.add(point);
    if (points.size === 0) continue;
    const file = `${basename(face.source, '.woff2')}-subset.woff2`;
    const cut = await subsetFont(readFileSync(join(modules, face.source)), String.fromCodePoint(...points), { targetFormat: 'woff2' });
    writeAtomically(join(folder, file), cut);
    rules.push(fontFaceRule(face.cssFamily, face.weight, 'normal', file));
    preload.push(file);
  }
  return { styleSheet: rules.join('\n'), preload };
}

function preloadTags(fonts: GeneratedFonts, context: IndexHtmlTransformContext) {
  const emitted = Object.values(context.bundle ?? {}).filter((output) => output.type === 'asset');
  return fonts.preload.flatMap((file) => {
    const asset = emitted.find((output) => output.names.includes(file));
    if (!asset) return [];
    const attrs = { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${asset.fileName}`, crossorigin: '' };
    return [{ tag: 'link', attrs, injectTo: 'head' as const }];
  });
}

export function appFontsPlugin(options: AppFontsOptions): Plugin {
  const folder = join(options.root, 'node_modules', '.cache', 'app-fonts', options.buildName);
  const styleSheet = join(folder, 'fonts.css');
  let generated: Promise<GeneratedFonts> | undefined;
  const generate = (): Promise<GeneratedFonts> =>
    (generated ??= generateFonts(options, folder).then((fonts) => {
      writeAtomically(styleSheet, fonts.styleSheet);
      return fonts;
    }));
  return {
    name: 'app-fonts',
    async buildStart() {
      await generate();
    },
    resolveId: (id) => (id === VIRTUAL_ID ? styleSheet : undefined),
    transformIndexHtml: {
      order: 'post',
      handler: async (_html, context) => preloadTags(await generate(), context),
    },
  };
}

// Marks chunks whose functions nearly all run soon after they load, so Chromium compiles them while the
// chunk streams in rather than one by one on first call, which for the crash reporter is the first tap.
import type { Plugin } from 'vite';

/** Chromium's explicit compile hint: every function of the script is compiled eagerly. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** What the hint needs of the build's output: its chunks and their source map files. */
export interface HintedChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  code: string;
  map: { mappings: string } | null;
}
export interface HintedAsset {
  readonly type: 'asset';
  source: string | Uint8Array;
}

/** Puts the hint on the first line of each chunk built from one of `entries` (absolute module paths). */
export function addCompileHints(bundle: Readonly<Record<string, HintedChunk | HintedAsset>>, entries: readonly string[]): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || chunk.facadeModuleId === null || !entries.includes(chunk.facadeModuleId)) continue;
    chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
    // The hint's line comes first, so every mapped line moves down one.
    const map = bundle[`${chunk.fileName}.map`];
    if (map?.type === 'asset' && typeof map.source === 'string') map.source = shiftedMap(map.source);
    else if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  }
}

function shiftedMap(source: string): string {
  const map: unknown = JSON.parse(source);
  if (typeof map !== 'object' || map === null || !('mappings' in map) || typeof map.mappings !== 'string') return source;
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

export function compileHintsPlugin(entries: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      addCompileHints(bundle, entries);
    },
  };
}

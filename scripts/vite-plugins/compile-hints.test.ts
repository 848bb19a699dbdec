/*
 * Runs addCompileHints on small hand-made bundles. The function edits the chunks and map assets in
 * place and returns nothing, so each test passes its objects in and then inspects those same
 * objects. Both places a source map can live are covered: a separate `.map` asset and the chunk's
 * own `map`.
 */
import { describe, expect, it } from 'vitest';
import { addCompileHints, EAGER_COMPILE_HINT, type HintedAsset, type HintedChunk } from './compile-hints';

const chunk = (fileName: string, facadeModuleId: string | null): HintedChunk => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  code: 'export const a = 1;',
  map: null,
});

describe('compile hints', () => {
  it('marks only the chunks of the named modules and moves their source maps down by the added line', () => {
    const hinted = chunk('bundle/crash.js', '/app/src/crash.ts');
    const other = chunk('bundle/index.js', '/app/src/main.tsx');
    const shared = chunk('bundle/shared.js', null);
    const hintedMap: HintedAsset = { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA', sources: ['crash.ts'] }) };
    const otherMap: HintedAsset = { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) };
    addCompileHints(
      {
        [hinted.fileName]: hinted,
        [`${hinted.fileName}.map`]: hintedMap,
        [other.fileName]: other,
        [`${other.fileName}.map`]: otherMap,
        [shared.fileName]: shared,
      },
      ['/app/src/crash.ts'],
    );
    expect(hinted.code.split('\n')).toEqual([EAGER_COMPILE_HINT, 'export const a = 1;']);
    // A semicolon ends a generated line in `mappings`, so the leading one leaves the hint's line
    // unmapped and `AAAA` now describes line two. `sources` must come through untouched.
    expect(JSON.parse(String(hintedMap.source))).toEqual({ version: 3, mappings: ';AAAA', sources: ['crash.ts'] });
    // A null `facadeModuleId`, as on the shared chunk, can never match an entry.
    expect([other.code, shared.code, JSON.parse(String(otherMap.source))]).toEqual([
      'export const a = 1;',
      'export const a = 1;',
      { version: 3, mappings: 'AAAA' },
    ]);
  });

  // With no `crash.js.map` in the bundle, the chunk's own map is shifted instead: two mapped lines
  // become three, the first empty.
  it('moves a map kept on the chunk itself', () => {
    const hinted: HintedChunk = { ...chunk('crash.js', '/crash.ts'), map: { mappings: 'AAAA;AACA' } };
    addCompileHints({ [hinted.fileName]: hinted }, ['/crash.ts']);
    expect(hinted.map?.mappings).toBe(';AAAA;AACA');
  });
});

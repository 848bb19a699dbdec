import fc, { type JsonValue } from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../build-app-config';
import { ambergroveBuildJson } from '../testing/config-fixtures';
import { validateBuildFile } from './validate';

/** Every path to a value in the file, so a mutation can land anywhere, deep or shallow. */
function paths(value: unknown, at: readonly (string | number)[] = []): (readonly (string | number)[])[] {
  if (Array.isArray(value)) return [at, ...value.flatMap((item: unknown, index) => paths(item, [...at, index]))];
  if (typeof value === 'object' && value !== null)
    return [at, ...Object.entries(value).flatMap(([key, item]) => paths(item, [...at, key]))];
  return [at];
}

/** A copy of `root` with the value at `path` replaced, or removed when `replacement` is undefined. */
function mutate(root: unknown, path: readonly (string | number)[], replacement: JsonValue | undefined): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  if (Array.isArray(root)) {
    const copy = root.map((item: unknown) => item);
    // Past the end the value is appended: parsed JSON never has holes in its lists.
    const index = Math.min(Number(head), copy.length);
    if (rest.length === 0 && replacement === undefined) copy.splice(index, 1);
    else copy[index] = mutate(copy[index], rest, replacement);
    return copy;
  }
  const copy: Record<string, unknown> = typeof root === 'object' && root !== null ? Object.fromEntries(Object.entries(root)) : {};
  if (rest.length === 0 && replacement === undefined) delete copy[String(head)];
  else copy[String(head)] = mutate(copy[String(head)], rest, replacement);
  return copy;
}

/** A value nested `depth` levels deep, built without recursion, as a hostile file could hold. */
function nested(depth: number): JsonValue {
  let value: JsonValue = 'core';
  for (let level = 0; level < depth; level++) value = level % 2 === 0 ? [value] : { deeper: value };
  return value;
}

const original = ambergroveBuildJson();
const allPaths = paths(original);
const mutation = fc.tuple(
  fc.nat({ max: allPaths.length - 1 }),
  fc.option(
    fc.oneof(
      fc.jsonValue({ maxDepth: 6 }),
      fc.integer({ min: 60, max: 5000 }).map(nested),
      fc.constantFrom<JsonValue>('', 0, -1, 1e9, '/about', '..', '%2e%2e', '\u0000'),
    ),
    {
      nil: undefined,
    },
  ),
);

describe('the build validator over changed build files', () => {
  it('never throws: it accepts a file that then builds, or lists its problems', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => {
        let file: unknown = original;
        for (const [index, replacement] of mutations) {
          const path = allPaths[index] ?? [];
          // A path may be gone after an earlier change: then this change adds the key anew.
          file = mutate(file, path, replacement);
        }
        const { problems, buildFile } = validateBuildFile(file);
        if (buildFile === undefined) expect(problems.length).toBeGreaterThan(0);
        else {
          expect(problems).toEqual([]);
          expect(() => buildAppConfig(buildFile)).not.toThrow();
        }
      }),
    );
  });
});

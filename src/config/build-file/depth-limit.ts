// Caps how deeply a build file nests, before anything recursive (validation, bundling) meets it.
import type { Problem } from './check-references';
import { pathText, type PathKey } from './problem-text';

/** The format itself nests about eight levels; open values (title override, strip entries) get room to spare. */
export const MAX_DEPTH = 64;
/** A deep value is named by the field that holds it, not by a path of hundreds of keys. */
const NAMED_LEVELS = 4;

/** One problem per field whose value nests deeper than MAX_DEPTH; iterative, so no depth can overflow the stack. */
export function depthProblems(root: unknown): Problem[] {
  const reported = new Set<string>();
  const stack: { readonly value: unknown; readonly path: readonly PathKey[] }[] = [{ value: root, path: [] }];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const { value, path } = next;
    if (typeof value !== 'object' || value === null) continue;
    if (path.length >= MAX_DEPTH) {
      reported.add(pathText(path.slice(0, NAMED_LEVELS)));
      continue;
    }
    const entries: [PathKey, unknown][] = Array.isArray(value) ? value.map((item, index) => [index, item]) : Object.entries(value);
    for (const [key, child] of entries) stack.push({ value: child, path: [...path, key] });
  }
  return [...reported].map((path) => ({
    path,
    message: `nested more than ${MAX_DEPTH} levels deep; no value of a build file needs that many`,
  }));
}

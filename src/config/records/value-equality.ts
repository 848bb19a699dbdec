// Structural equality for configuration records, written once for every record kind.

/** Plain data objects compare field by field; anything else (class instances, functions, UI nodes) by identity. */
function isPlainRecord(value: object): value is Readonly<Record<string, unknown>> {
  const proto: unknown = Object.getPrototypeOf(value);
  // UI nodes are plain literals marked with an own `constructor: undefined`; they are opaque here.
  return (proto === Object.prototype || proto === null) && !Object.prototype.hasOwnProperty.call(value, 'constructor');
}

export interface EqualityOptions {
  /** Fields that are run-time memos, not configuration, and so take no part in equality. */
  readonly ignoredFields?: ReadonlySet<string>;
}

export function valueEquals(a: unknown, b: unknown, options: EqualityOptions = {}): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => valueEquals(x, b[i], options));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key), options)) return false;
    }
    return true;
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  // A field set to undefined is the same as an absent field.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (options.ignoredFields?.has(key)) continue;
    if (!valueEquals(a[key], b[key], options)) return false;
  }
  return true;
}

// How a problem names its field and quotes a value: short, whatever the file holds.

/** Long texts are cut here, so one wrong value cannot flood the output. */
const QUOTE_LIMIT = 60;
/** Cut in the middle, keeping more of the end: a path's file name is at its end, and is kept whole where it fits. */
const QUOTE_HEAD = 20;
const QUOTE_HEAD_LEAST = 18;

export function quote(text: string): string {
  if (text.length <= QUOTE_LIMIT) return JSON.stringify(text);
  const slash = text.lastIndexOf('/');
  const fileName = slash < 0 ? 0 : text.length - slash;
  const tail = Math.max(QUOTE_LIMIT - QUOTE_HEAD - 1, Math.min(fileName, QUOTE_LIMIT - QUOTE_HEAD_LEAST - 1));
  return JSON.stringify(`${text.slice(0, QUOTE_LIMIT - tail - 1)}…${text.slice(text.length - tail)}`);
}

/** What a value is, in a few words; objects and lists are never printed, so depth and size do not matter. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return quote(value);
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'boolean') return `the flag ${value}`;
  return typeof value;
}

export type PathKey = string | number;

/** Keys that are not plain names (routes used as map keys) are written in brackets. */
export function joinPath(path: string, key: PathKey): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  if (!/^[A-Za-z_$][\w$]*$/.test(key)) return `${path}[${quote(key)}]`;
  return path === '' ? key : `${path}.${key}`;
}

export const pathText = (keys: readonly PathKey[]): string => keys.reduce<string>(joinPath, '') || '(file)';

export function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value at a path of parsed JSON, or undefined where the path leads nowhere. */
export function valueAt(root: unknown, keys: readonly PropertyKey[]): unknown {
  let node = root;
  for (const key of keys) {
    if (Array.isArray(node) && typeof key === 'number') node = node[key];
    else if (isJsonObject(node) && typeof key === 'string' && Object.hasOwn(node, key)) node = node[key];
    else return undefined;
  }
  return node;
}

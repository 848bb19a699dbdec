// The forms a build file's values take, each a schema whose error text says what was expected.
import * as z from 'zod';
import { ROUTE_PREFIXES } from '../activity-kinds';
import { packagedPathProblem } from './packaged-path';

/** Far past anything a phone screen shows; a longer text is a pasted file, not a label. */
export const TEXT_LIMIT = 10_000;

/** Invisible characters a phone draws as boxes, and halves of characters that no font can draw. */
function unprintable(value: string): string | undefined {
  const found = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|[\ud800-\udfff]/u.exec(value);
  if (found === null) return undefined;
  const code = (found[0].codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
  const what = /[\ud800-\udfff]/.test(found[0]) ? 'half of a character (a lone surrogate)' : 'a control character';
  return `a text of printable characters (at character ${found.index + 1} there is ${what}, U+${code})`;
}

export const text = (description = 'a text') =>
  z
    .string({ error: description })
    .max(TEXT_LIMIT, { error: `a text of at most ${TEXT_LIMIT} characters` })
    .superRefine((value, context) => {
      const problem = unprintable(value);
      if (problem !== undefined) context.addIssue({ code: 'custom', message: problem });
    });

/** A text that must match `pattern`; the pattern and its message in words also go into the JSON Schema for editors. */
export const textOf = (pattern: RegExp, description: string, examples: readonly string[] = []) =>
  z
    .string({ error: description })
    .regex(pattern, { error: description })
    .meta({ patternErrorMessage: `Expected ${description}.`, ...(examples.length > 0 ? { examples: [...examples] } : {}) });

export const flag = () => z.boolean({ error: 'a flag (true or false)' });

export const oneOf = <const T extends readonly [string, ...string[]]>(choices: T) =>
  z.enum(choices, { error: `one of ${choices.map((choice) => JSON.stringify(choice)).join(', ')}` });

interface Bounds {
  readonly min: number;
  readonly max?: number;
}

function boundsText({ min, max }: Bounds): string {
  return max === undefined ? ` of at least ${min}` : ` from ${min} to ${max}`;
}

/** A real number within bounds; every number of the format has an upper bound but the counters. */
export function number(bounds: Bounds) {
  const description = `a number${boundsText(bounds)}`;
  const base = z.number({ error: description }).min(bounds.min, { error: description });
  return bounds.max === undefined ? base : base.max(bounds.max, { error: description });
}

export function wholeNumber(bounds: Bounds) {
  const description = `a whole number${boundsText(bounds)}`;
  const base = z.int({ error: description }).min(bounds.min, { error: description });
  return bounds.max === undefined ? base : base.max(bounds.max, { error: description });
}

/** Lengths in logical pixels: a phone screen is a few hundred wide, so a thousand is already far off it. */
export const length = () => number({ min: 0, max: 1000 });
/** Text and icon sizes. */
export const glyphSize = () => number({ min: 0, max: 200 });
export const opacity = () => number({ min: 0, max: 1 });

export const object = <S extends z.core.$ZodLooseShape>(shape: S) => z.strictObject(shape, { error: 'an object' });
export const list = <T extends z.core.SomeType>(item: T) => z.array(item, { error: 'a list' });

const ID_TAIL = '_\\d{10}_[0-9a-f]{10}';
const ID_TAIL_TEXT = '"_" + 10 decimal digits + "_" + 10 lower-case hex digits';

export const generatedRoute = (prefix: string) =>
  textOf(new RegExp(`^/${prefix}${ID_TAIL}$`), `a route "/${prefix}" + ${ID_TAIL_TEXT}`, [`/${prefix}_1718304528_9d3f7b2e60`]);
export const aboutRoute = () => textOf(/^\/about$/, 'the route "/about"');

const ANY_ROUTE = new RegExp(`^(/about|/(${Object.values(ROUTE_PREFIXES).join('|')})${ID_TAIL})$`);
export const anyRoute = () =>
  textOf(ANY_ROUTE, `an activity route ("/" + kind prefix + ${ID_TAIL_TEXT}, or "/about")`, ['/about', '/dashboard_1718304531_7e0d5b3a91']);

const LIST_GROUP_ID = new RegExp(`^titlelistgroup${ID_TAIL}$`);
export const parentKey = () =>
  textOf(new RegExp(`${ANY_ROUTE.source}|${LIST_GROUP_ID.source}`), 'a parent key (an activity route or a list-group id)');

/** ARGB hex text, read as the 32-bit number the theme records hold. */
export const color = () =>
  textOf(/^[0-9A-Fa-f]{8}$/, 'an ARGB colour of 8 hex digits, alpha first, like "FF206150"', ['FF206150']).transform(
    (hex) => Number.parseInt(hex, 16) >>> 0,
  );

/** Up to 0x10FFFF, the last code point there is: the pattern says so without a second check. */
export const codePoint = () =>
  textOf(/^0x(0?[0-9A-Fa-f]{1,5}|10[0-9A-Fa-f]{4})$/, 'a code point in hex from 0x0 to 0x10FFFF, like "0xF001"', ['0xF001']).transform(
    (hex) => Number.parseInt(hex, 16),
  );

export const uuid = () =>
  textOf(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, 'a UUID in lower-case hex with hyphens (36 characters)');
export const hex8 = () => textOf(/^[0-9a-f]{8}$/, '8 lower-case hex digits');
export const apiKey = () => textOf(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits');
export const projectId = () => textOf(/^\d{7}$/, '7 decimal digits');
export const userId = () => textOf(/^\d{5}$/, '5 decimal digits');
export const httpsHost = () =>
  textOf(
    /^https:\/\/[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i,
    'an https address with a host and nothing after it',
  );
export const httpsUrl = () => textOf(/^https:\/\/[^\s/?#]+(\/\S*)?$/i, 'an https address');
/** Surrounding spaces are allowed: the player trims the path. */
export const webAddress = () => textOf(/^\s*https?:\/\/\S+\s*$/i, 'an http or https address');
export const dsn = () =>
  textOf(
    /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/,
    'a crash-reporting DSN "https://" + 32 hex digits public key + "@" + host + "/" + project number',
  );
export const version = () => textOf(/^\d+(\.\d+)*$/, 'a version like "2.0"', ['2.0']);
export const appId = () =>
  textOf(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, 'a package id like "com.example.app"', ['com.example.app']);
export const nonEmpty = () => text('a text that is not empty').regex(/\S/, { error: 'a text that is not empty' });

/**
 * A packaged file's path. The pattern catches the plain mistakes in an editor; the check decodes
 * percent escapes first, as the server does, so "%2e%2e" cannot pass for a name.
 */
export const packagedPath = (surroundingSpace = false) =>
  z
    .string({ error: 'a path under "downloaded_assets/"' })
    .superRefine((path, context) => {
      const problem = packagedPathProblem(surroundingSpace ? path.trim() : path);
      if (problem !== undefined) context.addIssue({ code: 'custom', message: problem });
    })
    .regex(new RegExp(`^${surroundingSpace ? '\\s*' : ''}downloaded_assets/(?!(.*/)?\\.\\.?(/|$))[^\\\\?#]+$`))
    .meta({
      patternErrorMessage: 'Expected a path under "downloaded_assets/", with "/" between folders and no ".", "..", "?", "#" or "\\".',
      examples: ['downloaded_assets/audioplayer_1718304528_9d3f7b2e60/evening-psalm.mp3'],
    });

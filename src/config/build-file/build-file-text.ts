// Reads app.json's text as an editor does: a syntax error names its line and column and shows the
// line; every field's position is kept so any later problem can point at it; a key written twice
// (JSON.parse silently keeps the last) is found. One pass over jsonc-parser's tokens with a stack of
// our own, so no nesting depth can overflow the call stack.
import { createScanner } from 'jsonc-parser';
import { MAX_DEPTH } from './depth-limit';
import { BUILD_FILE_NAME, type Finding } from './finding';
import { joinPath } from './problem-text';

export interface TextPosition {
  readonly line: number;
  readonly column: number;
}

export interface DuplicateKey {
  readonly field: string;
  readonly first: TextPosition;
  readonly again: TextPosition;
}

export type BuildFileText =
  | {
      readonly ok: true;
      readonly json: unknown;
      /** Where a field (as its path text, e.g. "activities[0].route") is written. */
      readonly positions: ReadonlyMap<string, TextPosition>;
      readonly duplicates: readonly DuplicateKey[];
    }
  | { readonly ok: false; readonly finding: Finding };

// jsonc-parser's token kinds (its const enum cannot be read under isolated modules).
const T = {
  openBrace: 1,
  closeBrace: 2,
  openBracket: 3,
  closeBracket: 4,
  comma: 5,
  colon: 6,
  null: 7,
  true: 8,
  false: 9,
  string: 10,
  number: 11,
  lineComment: 12,
  blockComment: 13,
  lineBreak: 14,
  space: 15,
  unknown: 16,
  eof: 17,
};
const VALUE_TOKENS = new Set([T.openBrace, T.openBracket, T.null, T.true, T.false, T.string, T.number]);
const SCAN_ERRORS: Readonly<Record<number, string>> = {
  1: 'a comment that never ends',
  2: 'a text that never ends: its closing " is missing',
  3: 'a number that ends early',
  4: 'a \\u escape without 4 hex digits',
  5: 'an escape JSON does not know (only \\" \\\\ \\/ \\b \\f \\n \\r \\t \\u)',
  6: 'a character JSON does not allow here (line breaks and tabs inside a text are written \\n and \\t)',
};
/** The excerpt shows this much of the line either side of the fault, so a one-line file does not flood it. */
const EXCERPT_REACH = 40;

type Expect = 'value' | 'key' | 'colon' | 'next' | 'end';
interface Frame {
  readonly kind: 'object' | 'array';
  /** undefined past the depth limit: such a file is refused anyway, and paths that long cost quadratic time. */
  readonly path: string | undefined;
  readonly keys: Map<string, TextPosition>;
  index: number;
  key: string;
}

function excerptAt(text: string, offset: number, column: number): string {
  const start = text.lastIndexOf('\n', offset - 1) + 1;
  const endAt = text.indexOf('\n', offset);
  const line = text.slice(start, endAt < 0 ? text.length : endAt).replace(/\r$/, '');
  const from = Math.max(0, column - 1 - EXCERPT_REACH);
  const shown = `${from > 0 ? '…' : ''}${line.slice(from, column - 1 + EXCERPT_REACH)}${line.length > column - 1 + EXCERPT_REACH ? '…' : ''}`;
  const caret = column - 1 - from + (from > 0 ? 1 : 0);
  return `    ${shown.replace(/\t/g, ' ')}\n    ${' '.repeat(caret)}^`;
}

function unexpected(expect: Expect, frame: Frame | undefined, token: number, value: string): string {
  if (token === T.lineComment || token === T.blockComment) return 'comments are not allowed in JSON';
  if (token === T.eof)
    return frame === undefined
      ? 'the file ends where a value should begin'
      : `the file ends before this ${frame.kind === 'object' ? '{ is closed with }' : '[ is closed with ]'}`;
  if (token === T.unknown && value.startsWith("'")) return 'texts and field names take double quotes (") in JSON';
  const closing = frame?.kind === 'object' ? '}' : ']';
  if (
    (token === T.closeBrace || token === T.closeBracket) &&
    (expect === 'value' || expect === 'key') &&
    frame !== undefined &&
    (frame.index > 0 || frame.keys.size > 0)
  ) {
    return `a comma before ${closing}: JSON allows none after the last ${frame.kind === 'object' ? 'field' : 'item'}`;
  }
  switch (expect) {
    case 'key':
      return 'expected a field name in double quotes';
    case 'colon':
      return `expected ":" after the field name ${JSON.stringify(frame?.key ?? '')}`;
    case 'next':
      return `expected "," or "${closing}" after the value (is a comma missing?)`;
    case 'end':
      return 'expected the end of the file after the last }';
    default:
      return 'expected a value (a text in double quotes, a number, true, false, null, an object or a list)';
  }
}

export function readBuildFileText(raw: string): BuildFileText {
  // A byte-order mark is how some editors save UTF-8; it is no part of the JSON.
  const text = raw.startsWith('\uFEFF') ? raw.slice(1) : raw;
  if (text.startsWith('\uFFFD\uFFFD') || /^.?\u0000/.test(text)) {
    return {
      ok: false,
      finding: {
        severity: 'problem',
        file: BUILD_FILE_NAME,
        message: 'is saved as UTF-16; save it as UTF-8 (your editor calls it an encoding)',
      },
    };
  }
  const scanner = createScanner(text, false);
  const positions = new Map<string, TextPosition>();
  const duplicates: DuplicateKey[] = [];
  const stack: Frame[] = [];
  let expect: Expect = 'value';
  const fail = (message: string): BuildFileText => {
    const line = scanner.getTokenStartLine() + 1;
    const column = scanner.getTokenStartCharacter() + 1;
    return {
      ok: false,
      finding: {
        severity: 'problem',
        file: BUILD_FILE_NAME,
        line,
        column,
        message: `not valid JSON: ${message}`,
        excerpt: excerptAt(text, scanner.getTokenOffset(), column),
      },
    };
  };
  const here = (): TextPosition => ({ line: scanner.getTokenStartLine() + 1, column: scanner.getTokenStartCharacter() + 1 });
  /** The path of the value about to start in the innermost container; records an array item's position. */
  const valuePath = (): string | undefined => {
    const frame = stack.at(-1);
    if (frame === undefined) return '';
    if (frame.path === undefined) return undefined;
    if (frame.kind === 'object') return joinPath(frame.path, frame.key);
    const path = joinPath(frame.path, frame.index);
    positions.set(path, here());
    return path;
  };

  for (;;) {
    const token: number = scanner.scan();
    if (token === T.lineBreak || token === T.space) continue;
    const error: number = scanner.getTokenError();
    if (error !== 0) return fail(SCAN_ERRORS[error] ?? 'a token JSON does not know');
    const frame = stack.at(-1);
    if (expect === 'end') {
      if (token === T.eof) break;
      return fail(unexpected(expect, frame, token, scanner.getTokenValue()));
    }
    if (expect === 'value' && VALUE_TOKENS.has(token)) {
      const path = valuePath();
      if (token === T.openBrace || token === T.openBracket) {
        const deep = path === undefined || stack.length >= MAX_DEPTH;
        stack.push({ kind: token === T.openBrace ? 'object' : 'array', path: deep ? undefined : path, keys: new Map(), index: 0, key: '' });
        expect = token === T.openBrace ? 'key' : 'value';
      } else expect = stack.length === 0 ? 'end' : 'next';
      continue;
    }
    if (
      frame !== undefined &&
      (expect === 'next' || expect === 'value' || expect === 'key') &&
      token === (frame.kind === 'object' ? T.closeBrace : T.closeBracket)
    ) {
      const empty = frame.kind === 'object' ? frame.keys.size === 0 : frame.index === 0;
      if (expect === 'next' || (empty && (expect === 'key' || frame.kind === 'array'))) {
        stack.pop();
        expect = stack.length === 0 ? 'end' : 'next';
        continue;
      }
    }
    if (frame !== undefined && expect === 'next' && token === T.comma) {
      if (frame.kind === 'array') frame.index += 1;
      expect = frame.kind === 'object' ? 'key' : 'value';
      continue;
    }
    if (frame !== undefined && expect === 'key' && token === T.string) {
      const key = scanner.getTokenValue();
      const at = here();
      if (frame.path !== undefined) {
        const field = joinPath(frame.path, key);
        const first = frame.keys.get(key);
        if (first !== undefined) duplicates.push({ field, first, again: at });
        else positions.set(field, at);
      }
      frame.keys.set(key, at);
      frame.key = key;
      expect = 'colon';
      continue;
    }
    if (expect === 'colon' && token === T.colon) {
      expect = 'value';
      continue;
    }
    return fail(unexpected(expect, frame, token, scanner.getTokenValue()));
  }

  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    // The scanner is more lenient than JSON in a few corners (a number such as 01).
    return {
      ok: false,
      finding: {
        severity: 'problem',
        file: BUILD_FILE_NAME,
        message: `not valid JSON: ${error instanceof Error ? error.message : String(error)}`,
      },
    };
  }
  return { ok: true, json, positions, duplicates };
}

/** Where a field is written (by its path text), or its nearest written parent: a missing field is reported on its object. */
export function positionOf(positions: ReadonlyMap<string, TextPosition>, field: string): TextPosition | undefined {
  let path = field;
  for (;;) {
    const at = positions.get(path);
    if (at !== undefined) return at;
    const parent = path.replace(/(?:\.[^.[\]]+|\[[^\]]*\])$|^[^.[\]]+$/, '');
    if (parent === path || parent === '') return undefined;
    path = parent;
  }
}

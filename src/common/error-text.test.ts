/*
 * Runs both wordings over one table: each row holds a thrown value, the text expected from
 * errorText, then the one expected from errorMessage.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage, errorText } from './error-text';

class NamedError extends Error {
  override readonly name = 'NamedError';
}

/**
 * The empty own name shadows the inherited 'Error', so no name or colon may precede the message.
 */
const nameless = Object.assign(new Error('only the message'), { name: '' });
/**
 * Without a prototype there is no toString to find, so String throws and the tag is the fallback.
 */
const unprintable: unknown = Object.create(null);

describe('wording what was thrown', () => {
  it.each([
    ['an Error', new Error('x'), 'Error: x', 'x'],
    ['a named subclass', new NamedError('broke'), 'NamedError: broke', 'broke'],
    ['an Error without a message', new TypeError(), 'TypeError', 'TypeError'],
    ['an Error without a name', nameless, 'only the message', 'only the message'],
    ['a string', 'plain', 'plain', 'plain'],
    ['undefined', undefined, 'undefined', 'undefined'],
    ['an object that cannot be made a string', unprintable, '[object Object]', '[object Object]'],
  ])('%s', (_name, thrown, text, message) => {
    expect(errorText(thrown)).toBe(text);
    expect(errorMessage(thrown)).toBe(message);
  });

  it('words an Error as String does', () => {
    for (const error of [new Error('x'), new RangeError(), nameless, new DOMException('gone', 'AbortError')]) {
      expect(errorText(error)).toBe(String(error));
    }
  });
});

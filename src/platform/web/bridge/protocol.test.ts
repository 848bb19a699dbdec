/*
 * Checks the protocol's readers on plain objects, with no window or port involved. Each reader
 * either returns the message with only its known fields or gives undefined for the whole of it,
 * while the connect check answers with a boolean. Hellos go through one reader and channel
 * messages through another, so the cases also try a message on the wrong one.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_CHANNEL, isConnectMessage, readPageHello, readPageMessage, readViewMessage } from './protocol';

describe('the bridge protocol', () => {
  it.each([
    ['a link', { kind: 'navigate', id: 3, address: 'tel:+1', replace: false, top: 40, activated: true }],
    ['a touch', { kind: 'touch', phase: 'move', y: -3, atTop: true }],
  ])('reads %s over the channel field by field', (_case, message) => {
    // `toEqual` fails on a surplus defined property, so this shows that `extra` is left out, and
    // also that a negative touch `y` is accepted.
    expect(readPageMessage({ ...message, extra: 'dropped' })).toEqual(message);
  });

  it('reads a hello to the app\u2019s window only, with the token its frame was named with', () => {
    const hello = { kind: 'arrived', address: 'http://localhost/a.html', historyLength: 4 };
    expect(readPageHello({ ...hello, channel: BRIDGE_CHANNEL, token: 't', extra: 'dropped' })).toEqual({
      ...hello,
      channel: BRIDGE_CHANNEL,
      token: 't',
    });
    // Over the window, nothing but a hello counts; over the channel, a hello is nothing.
    expect(readPageHello({ channel: BRIDGE_CHANNEL, token: 't', kind: 'scrolled', top: 1 })).toBeUndefined();
    expect(readPageMessage(hello)).toBeUndefined();
  });

  it.each([
    ['another channel', { channel: 'other', token: 't', kind: 'arrived', address: 'http://localhost/', historyLength: 1 }],
    ['no token', { channel: BRIDGE_CHANNEL, kind: 'arrived', address: 'http://localhost/', historyLength: 1 }],
    ['a wrong field', { channel: BRIDGE_CHANNEL, token: 't', kind: 'arrived', address: 7, historyLength: 1 }],
    ['a string', 'looping'],
    ['nothing', null],
  ])('drops a hello with %s', (_case, data) => {
    expect(readPageHello(data)).toBeUndefined();
  });

  // `typeof NaN` is 'number', so the position case passes only if the reader checks more than the
  // type.
  it.each([
    ['an unknown kind', { kind: 'eval', code: '1' }],
    ['a wrong field', { kind: 'navigate', id: 1, address: 7, replace: false, top: 0 }],
    ['a position that is no number', { kind: 'scrolled', top: Number.NaN }],
    ['a string', 'looping'],
  ])('drops a channel message with %s', (_case, data) => {
    expect(readPageMessage(data)).toBeUndefined();
  });

  it('reads the view\u2019s messages and its answer to a hello', () => {
    expect(readViewMessage({ kind: 'decision', id: 2, allowed: true, extra: 1 })).toEqual({ kind: 'decision', id: 2, allowed: true });
    // A negative `top` makes the reader refuse the whole message instead of clamping it to 0.
    expect(readViewMessage({ kind: 'show', address: 'http://localhost/a.html#b', top: -1 })).toBeUndefined();
    expect(isConnectMessage({ channel: BRIDGE_CHANNEL, kind: 'connect' })).toBe(true);
    expect(isConnectMessage({ kind: 'connect' })).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { BRIDGE_CHANNEL, readPageEnvelope, readViewEnvelope, splitToken, withToken } from './protocol';

describe('the bridge protocol', () => {
  it.each([
    ['a link', { kind: 'navigate', id: 3, address: 'tel:+1', replace: false, top: 40, activated: true }],
    ['an arrival', { kind: 'arrived', address: 'http://localhost/a.html', historyLength: 4 }],
    ['a touch', { kind: 'touch', phase: 'move', y: -3, atTop: true }],
  ])('reads %s field by field', (_case, message) => {
    expect(readPageEnvelope({ ...message, channel: BRIDGE_CHANNEL, token: 't', extra: 'dropped' })).toEqual({
      ...message,
      channel: BRIDGE_CHANNEL,
      token: 't',
    });
  });

  it.each([
    ['another channel', { channel: 'other', token: 't', kind: 'scrolled', top: 1 }],
    ['no token', { channel: BRIDGE_CHANNEL, kind: 'scrolled', top: 1 }],
    ['an unknown kind', { channel: BRIDGE_CHANNEL, token: 't', kind: 'eval', code: '1' }],
    ['a wrong field', { channel: BRIDGE_CHANNEL, token: 't', kind: 'navigate', id: 1, address: 7, replace: false, top: 0 }],
    ['a position that is no number', { channel: BRIDGE_CHANNEL, token: 't', kind: 'scrolled', top: Number.NaN }],
    ['a string', 'looping'],
    ['nothing', null],
  ])('drops %s', (_case, data) => {
    expect(readPageEnvelope(data)).toBeUndefined();
  });

  it('lets the page take only the view messages of its own load', () => {
    const decision = { channel: BRIDGE_CHANNEL, token: 't1', kind: 'decision', id: 2, allowed: true };
    expect(readViewEnvelope(decision, 't1')).toEqual({ kind: 'decision', id: 2, allowed: true });
    expect(readViewEnvelope(decision, 't2')).toBeUndefined();
    expect(readViewEnvelope({ ...decision, token: '' }, '')).toBeUndefined();
  });

  it.each([
    ['http://localhost/a.html', 'http://localhost/a.html?__bridge=t'],
    ['http://localhost/a.html?verse=4#part', 'http://localhost/a.html?verse=4&__bridge=t#part'],
    ['http://localhost/a.html?q=a%20b', 'http://localhost/a.html?q=a%20b&__bridge=t'],
  ])('hands the token in the query of %s and takes it off again, the rest as written', (address, loaded) => {
    expect(withToken(address, 't')).toBe(loaded);
    expect(splitToken(loaded)).toEqual({ address, token: 't' });
  });

  it('loads other schemes as they are, and finds no token where there is none', () => {
    expect(withToken('data:text/html,<p>hi', 't')).toBe('data:text/html,<p>hi');
    expect(splitToken('http://localhost/a.html?x=1')).toEqual({ address: 'http://localhost/a.html?x=1', token: '' });
    expect(splitToken('http://localhost/a.html?__bridge=t&x=1')).toEqual({ address: 'http://localhost/a.html?x=1', token: 't' });
  });
});

/*
 * Checks how contact details become the targets handed to other apps. The address encoding is
 * tested alone first, then the complete row list, including its order, icons and behaviour with
 * empty texts.
 */
import { describe, expect, it } from 'vitest';
import type { ContactActivity } from '../config/activity';
import { contactRows } from './contact-rows';
import { mapsTarget } from './maps-target';

describe('maps target', () => {
  // Spaces, percent signs, brackets, quotes and non-ASCII letters are escaped as UTF-8 bytes,
  // while reserved characters such as commas and ampersands stay. The last case needs four bytes
  // for a single character stored as a surrogate pair.
  it.each([
    ['empty address', '', 'geo:0,0?q='],
    ['spaces', '12 Elm Street', 'geo:0,0?q=12%20Elm%20Street'],
    ['non-ASCII letters and kept commas', 'Håkon Gate 5, Tromsø', 'geo:0,0?q=H%C3%A5kon%20Gate%205,%20Troms%C3%B8'],
    ['percent sign', '100% Lane', 'geo:0,0?q=100%25%20Lane'],
    ['reserved characters stay', "A&B (c)/d;e=f?g@h#i!$'*+-._~", "geo:0,0?q=A&B%20(c)/d;e=f?g@h#i!$'*+-._~"],
    ['brackets, quotes and a character outside the basic plane', '[x] "y" 𝄞', 'geo:0,0?q=%5Bx%5D%20%22y%22%20%F0%9D%84%9E'],
  ])('%s', (_name, address, expected) => {
    expect(mapsTarget(address)).toBe(expected);
  });
});

describe('contact rows', () => {
  // Starts with no phones and empty texts; the changes are spread last, so a test names only the
  // fields it cares about.
  const contact = (changes: Partial<ContactActivity>): ContactActivity => ({
    kind: 'contact',
    route: '/contact_1',
    title: 'Contact',
    keywords: [],
    backButtonKind: 'backButton',
    actions: [],
    icon: { codePoint: 0, fontFamily: '', fontPackage: '', mirrorInRtl: false },
    phones: [],
    stripEntries: [],
    headerTitle: '',
    headerSubtitle: '',
    headerCaption: '',
    email: '',
    website: '',
    address: '',
    notes: '',
    ...changes,
  });

  it('gives one call row per phone, the telephone icon on the first only, then the three fixed rows', () => {
    const rows = contactRows(
      contact({
        phones: [
          { number: '+1 555 0101', label: 'Office' },
          { number: '+1 555 0102', label: 'Home' },
          { number: '555', label: '' },
        ],
        email: 'hello@ambergrove.example',
        website: 'ambergrove.example',
        address: 'Main St 1',
      }),
    );
    // Comparing complete arrays fixes the row order too. Phone numbers keep their spaces in the
    // target, unlike the address, which is escaped.
    expect(rows.map((r) => [r.value, r.icon, r.target])).toEqual([
      ['+1 555 0101', 'phone', 'tel:+1 555 0101'],
      ['+1 555 0102', undefined, 'tel:+1 555 0102'],
      ['555', undefined, 'tel:555'],
      ['hello@ambergrove.example', 'email', 'mailto:hello@ambergrove.example'],
      // A website without a scheme is handed over unchanged.
      ['ambergrove.example', 'website', 'ambergrove.example'],
      ['Main St 1', 'maps', 'geo:0,0?q=Main%20St%201'],
    ]);
  });

  it('keeps the e-mail, website and maps rows when their texts are empty', () => {
    // With no phones there are no call rows, but the other three remain: the e-mail and maps
    // targets keep their prefixes, and the website's is an empty string.
    expect(contactRows(contact({})).map((r) => r.target)).toEqual(['mailto:', '', 'geo:0,0?q=']);
  });
});

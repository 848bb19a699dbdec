/*
 * Runs a table of link clicks through linkClickHandling and compares the whole result. Each row
 * gives the href as written and as resolved: the script check reads the resolved form, while the
 * offered address is the written one whenever that has a scheme. So only the relative link, which
 * has none, is offered in its resolved form.
 */
import { describe, expect, it } from 'vitest';
import { linkClickHandling, type LinkClickHandling } from './link-capture';

/**
 * Ends in a slash, so appending a file name gives the address a browser would resolve it to.
 */
const PAGE = 'http://localhost/downloaded_assets/custompage_1/';

describe('link clicks the view offers itself', () => {
  const cases: readonly (readonly [string, string, string, boolean, LinkClickHandling])[] = [
    // name, href as written, resolved href, download, handling
    [
      'relative link: resolved against the page',
      'psalms.html',
      `${PAGE}psalms.html`,
      false,
      { kind: 'offer', address: `${PAGE}psalms.html` },
    ],
    [
      'web link in mixed case: as written',
      'HtTpS://a.example',
      'https://a.example/',
      false,
      { kind: 'offer', address: 'HtTpS://a.example' },
    ],
    ['phone link', 'tel:+1 555', 'tel:+1%20555', false, { kind: 'offer', address: 'tel:+1 555' }],
    [
      'deep link keeps the case of its scheme',
      'quenrixV3://contact_1',
      'quenrixv3://contact_1',
      false,
      { kind: 'offer', address: 'quenrixV3://contact_1' },
    ],
    ['script link runs in the page', 'javascript:go()', 'javascript:go()', false, { kind: 'leave' }],
    ['download stays with the browser', 'a.pdf', `${PAGE}a.pdf`, true, { kind: 'leave' }],
  ];
  it.each(cases)('%s', (_name, rawHref, resolvedHref, download, expected) => {
    expect(linkClickHandling({ rawHref, resolvedHref, download })).toEqual(expected);
  });
});

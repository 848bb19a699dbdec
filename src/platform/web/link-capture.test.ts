import { describe, expect, it } from 'vitest';
import { linkClickHandling, type LinkClickHandling } from './link-capture';

const PAGE = 'http://localhost/downloaded_assets/custompage_1/';

describe('link clicks the view offers itself', () => {
  const cases: readonly (readonly [string, string, string, string, boolean, LinkClickHandling])[] = [
    // name, href as written, resolved href, target, Navigation API present, handling
    ['relative link: left to the navigate event', 'psalms.html', `${PAGE}psalms.html`, '', true, { kind: 'leave' }],
    ['web link with _self: left to the navigate event', 'https://a.example', 'https://a.example/', '_SELF', true, { kind: 'leave' }],
    ['relative link without the Navigation API', 'psalms.html', `${PAGE}psalms.html`, '', false, { kind: 'offer', address: `${PAGE}psalms.html` }],
    ['new-window web link', 'https://a.example', 'https://a.example/', '_blank', true, { kind: 'offer', address: 'https://a.example' }],
    ['phone link', 'tel:+1 555', 'tel:+1%20555', '', true, { kind: 'offer', address: 'tel:+1 555' }],
    ['deep link keeps the case of its scheme', 'quenrixV3://contact_1', 'quenrixv3://contact_1', '', true, { kind: 'offer', address: 'quenrixV3://contact_1' }],
    ['script link runs in the page', 'javascript:go()', 'javascript:go()', '', true, { kind: 'leave' }],
  ];
  it.each(cases)('%s', (_name, rawHref, resolvedHref, target, navigateEventFires, expected) => {
    expect(linkClickHandling({ rawHref, resolvedHref, target, download: false }, navigateEventFires)).toEqual(expected);
  });

  it('leaves downloads to the browser', () => {
    expect(linkClickHandling({ rawHref: 'a.pdf', resolvedHref: `${PAGE}a.pdf`, target: '_blank', download: true }, true)).toEqual({ kind: 'leave' });
  });
});

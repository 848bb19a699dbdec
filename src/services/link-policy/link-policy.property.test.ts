/*
 * Feeds generated addresses to `decideNavigation` and checks rules that must hold whatever the
 * address is, instead of listing expected answers. The generators mix schemes, hosts and path
 * pieces so that deep links, packaged files, external addresses and plain noise all turn up. The
 * screen and the dependencies are recorders that note what was read, pushed or handed over, while
 * the packaged-address check is the real one. The recorded addresses are then judged by
 * `servedInside`, which looks at a path as the server resolves it, not at its raw text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Activity } from '../../config/activity';
import { aboutFixture, contactFixture, webPageFixture } from '../../config/testing/config-fixtures';
import { createPackagedAssets } from '../../platform/web/packaged-assets';
import { servedInside } from '../../platform/web/served-path';
import { ERROR_PAGE_PATH, decideNavigation, type AskingScreen } from './decide-navigation';

const ORIGIN = 'http://localhost:4173';
const WEB_ROUTE = '/custompage_1718304529_b5a1c4e8d7';
const ACTIVITIES: readonly Activity[] = [
  webPageFixture({ route: WEB_ROUTE, pageFile: `downloaded_assets${WEB_ROUTE}/index.html` }),
  contactFixture({ route: '/contact_1718304530_2f6e9a0c3b' }),
  aboutFixture(),
];
const WEB_FOLDER = `/downloaded_assets${WEB_ROUTE}/`;
const assets = createPackagedAssets(`${ORIGIN}/`, () => Promise.reject(new Error('no network in this test')));

/** Path pieces that fool a check made on the raw text: encoded dots and separators, backslashes. */
const segment = fc.constantFrom(
  '..',
  '.',
  '%2e%2e',
  '%2E%2e',
  '.%2e',
  '%2e.',
  '..%2f',
  '..%2F',
  '%2f',
  '%5c',
  '\\',
  '..\\',
  '%252e%252e',
  '%00',
  'more.html',
  'a',
  'index.html',
  'assets',
  'downloaded_assets',
  WEB_ROUTE.slice(1),
  '',
  '?x=1',
  '#top',
  '%',
);
/**
 * Up to six pieces are joined by slashes, so `..`, `%2f` and `a` become `../%2f/a`; empty pieces
 * give doubled slashes.
 */
const path = fc.array(segment, { maxLength: 6 }).map((parts) => parts.join('/'));
const scheme = fc.constantFrom(
  'quenrixV3://',
  'quenrixv3://',
  'QUENRIXV3://',
  'http://',
  'https://',
  'HtTpS://',
  'tel:',
  'sms:',
  'mailto:',
  'market://',
  'intent://',
  'INTENT://',
  'data:',
  'blob:',
  'javascript:',
  'about:',
  'file:///',
  'geo:',
  'custom://',
  '',
);
/**
 * Two of these are folder names of configured activities: after a deep-link scheme the host
 * position is read as the folder, so such links really resolve.
 */
const host = fc.constantFrom('localhost:4173', 'www.psalter.example', WEB_ROUTE.slice(1), 'contact_1718304530_2f6e9a0c3b', 'about', '');
const address = fc.oneof(
  fc.tuple(scheme, host, path).map(([s, h, p]) => `${s}${h}/${p}`),
  fc.tuple(fc.constantFrom(`${ORIGIN}/downloaded_assets/`, `${ORIGIN}/assets/`, `${ORIGIN}/`), path).map(([b, p]) => `${b}${p}`),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.string({ maxLength: 40 }),
);

const HANDED_OVER = ['http', 'sms:', 'mailto:', 'market://', 'tel:'];

describe('the link policy over any address a page can start', () => {
  it('hands over only addresses the rules name, and lets load in place only packaged files', () => {
    fc.assert(
      fc.property(address, (asked) => {
        // The records are made anew for each generated address, so a failure points at that
        // address alone.
        const handedOver: string[] = [];
        const read: string[] = [];
        const pushed: string[] = [];
        const screen: AskingScreen = {
          isShown: () => true,
          pushWebPage: (activity) => pushed.push(activity.pageFile),
          navigateToActivity: () => undefined,
        };
        // The call is made as tapped and without a preview notice; otherwise external addresses
        // would never reach `openExternally` and the checks on `handedOver` would pass with
        // nothing to check.
        const decision = decideNavigation(
          asked,
          screen,
          {
            activities: ACTIVITIES,
            readAssetText: (assetPath) => {
              // The path is noted during the call itself, so `read` is filled when
              // `decideNavigation` returns and the property can stay synchronous.
              read.push(assetPath);
              return Promise.resolve('<html>');
            },
            openExternally: (target) => {
              handedOver.push(target);
              return Promise.resolve();
            },
            isPackagedAddress: (candidate) => assets.isPackagedAddress(candidate),
            devLog: () => undefined,
          },
          true,
        );

        expect(['allow', 'cancel']).toContain(decision);
        for (const target of handedOver) {
          const lower = target.toLowerCase();
          const rewrittenIntent = asked.toLowerCase().startsWith('intent://') && target === `https://${asked.slice('intent://'.length)}`;
          expect(rewrittenIntent || HANDED_OVER.some((prefix) => lower.startsWith(prefix))).toBe(true);
        }
        // A sub-page is read (and so pushed) only when it lies in its own folder as the server resolves it.
        for (const assetPath of [...read, ...pushed]) {
          // The query and fragment are cut off, as they play no part in which file is served. The
          // error page is exempt because it lies outside the activity's folder.
          expect(assetPath === ERROR_PAGE_PATH || servedInside(`/${assetPath.split(/[?#]/, 1)[0] ?? ''}`, WEB_FOLDER)).toBe(true);
        }
        // What loads in place over the web is packaged content of this origin, as served.
        if (decision === 'allow' && /^https?:/i.test(asked)) {
          // `externalTarget` claims whatever starts with `http`, so an allowed web address can
          // only have passed `isPackagedAddress`.
          const url = new URL(asked);
          expect(url.origin).toBe(ORIGIN);
          expect(['/downloaded_assets/', '/assets/'].some((folder) => servedInside(url.pathname, folder))).toBe(true);
        }
      }),
    );
  });
});

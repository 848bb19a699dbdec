/*
 * Feeds addresses to decideNavigation and compares both its immediate answer, 'allow' or 'cancel',
 * and what it makes the app do. The decide helper supplies a screen and dependencies that append
 * to one shared effects list, so a case can name its exact outcome. The answer comes back at once
 * while sub-page lookups settle later, so tests that expect a push, or its absence, wait one timer
 * turn before checking. Tests that need a throwing screen, a closed screen or preview mode build
 * their own dependencies. The last group runs openExternally against a recording launcher.
 */
import { describe, expect, it } from 'vitest';
import type { Activity, ContactActivity, WebPageActivity } from '../../config/activity';
import { ERROR_PAGE_PATH, decideNavigation, type AskingScreen, type LinkPolicyDeps, type NavigationDecision } from './decide-navigation';
import { openExternally } from './open-externally';
import { linkPreviewTexts } from './preview-notice';
import { createRecordingLauncher } from '../../platform/testing/web-fakes';

/**
 * The routes carry their leading slash, so folder paths can append them straight after
 * "downloaded_assets", while deep links cut the slash off with slice(1).
 */
const WEB_ROUTE = '/custompage_1718304529_b5a1c4e8d7';
const CONTACT_ROUTE = '/contact_1718304530_2f6e9a0c3b';
const base = {
  icon: { codePoint: 0, fontFamily: '', fontPackage: '', mirrorInRtl: false },
  keywords: [],
  backButtonKind: 'backButton',
  actions: [],
};
const webPage: WebPageActivity = {
  ...base,
  kind: 'webPage',
  route: WEB_ROUTE,
  title: 'Page',
  pageFile: `downloaded_assets${WEB_ROUTE}/index.html`,
};
const contact: ContactActivity = {
  ...base,
  kind: 'contact',
  route: CONTACT_ROUTE,
  title: 'Contact',
  phones: [],
  stripEntries: [],
  headerTitle: '',
  headerSubtitle: '',
  headerCaption: '',
  email: '',
  website: '',
  address: '',
  notes: '',
};
// A later entry with the same route must never win: lookups take the first.
const shadow: ContactActivity = { ...contact, title: 'Shadow' };
const ACTIVITIES: readonly Activity[] = [webPage, contact, shadow];
const PACKAGED = 'http://localhost:4173/downloaded_assets/';
/**
 * The climbing paths are listed as existing on purpose: when such a link still ends on the error
 * page, the path itself was refused, not merely missing. The last entry leads to a sibling folder
 * whose name is the page's own folder plus "x", which a prefix check without a closing slash would
 * let through. The a/../more.html entry resolves back inside the folder and is the one dotted path
 * that must open.
 */
const EXISTING = new Set([
  `downloaded_assets${WEB_ROUTE}/more.html`,
  // Present as the server sees it, and outside the folder.
  `downloaded_assets${WEB_ROUTE}/..%2f..%2findex.html`,
  `downloaded_assets${WEB_ROUTE}/..\\..\\index.html`,
  `downloaded_assets${WEB_ROUTE}/a/../more.html`,
  // Present, but outside the folder a page link may reach.
  `downloaded_assets${WEB_ROUTE}/%2e%2e/%2E%2E/assets/audio/music-icon.png`,
  `downloaded_assets${WEB_ROUTE}/../${WEB_ROUTE.slice(1)}x/more.html`,
]);

/**
 * What one case can make the app do. The word 'nothing' is not pushed to the list; the table uses
 * it to ask for an empty one.
 */
type Effect =
  { readonly external: string } | { readonly pushed: string } | { readonly navigated: string } | { readonly logged: true } | 'nothing';

/**
 * Runs one address through the policy and returns the answer with the effects in the order they
 * happened. The tap flag defaults to true, so the table cases count as links the reader tapped.
 */
async function decide(address: string, tapped = true): Promise<{ decision: NavigationDecision; effects: Effect[] }> {
  const effects: Effect[] = [];
  const screen: AskingScreen = {
    isShown: () => true,
    pushWebPage: (activity) => effects.push({ pushed: activity.pageFile }),
    navigateToActivity: (activity) => effects.push({ navigated: activity.title }),
  };
  const deps: LinkPolicyDeps = {
    activities: ACTIVITIES,
    // Paths are compared as raw strings, without decoding or resolving dots, so a case passes only
    // when the policy asks for exactly the spelling listed above. Any other path rejects as a
    // missing asset would.
    readAssetText: (path) => (EXISTING.has(path) ? Promise.resolve('<html>') : Promise.reject(new Error('404'))),
    openExternally: (target) => {
      effects.push({ external: target });
      return Promise.resolve();
    },
    isPackagedAddress: (a) => a.startsWith(PACKAGED),
    // Drops the text but records that a line was logged, so an unexpected log in a table case adds
    // an effect and fails it.
    devLog: () => effects.push({ logged: true }),
  };
  const decision = decideNavigation(address, screen, deps, tapped);
  // A timer callback runs after the promise callbacks already queued, so the asset lookup and the
  // push that follows it have finished by then. Without this wait the sub-page cases would see an
  // empty list.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { decision, effects };
}

describe('decideNavigation', () => {
  const cases: readonly (readonly [string, string, NavigationDecision, Effect])[] = [
    ['empty', '', 'allow', 'nothing'],
    ['web, mixed case', 'HtTpS://Example.com/A', 'cancel', { external: 'HtTpS://Example.com/A' }],
    ['plain http', 'http://ambergrove.example', 'cancel', { external: 'http://ambergrove.example' }],
    ['mail in capitals', 'MAILTO:hello@ambergrove.example', 'cancel', { external: 'MAILTO:hello@ambergrove.example' }],
    ['sms', 'sms:+15550142277', 'cancel', { external: 'sms:+15550142277' }],
    ['store', 'market://details?id=com.ambergrove.app', 'cancel', { external: 'market://details?id=com.ambergrove.app' }],
    ['phone', 'tel:+1 555 014 2277', 'cancel', { external: 'tel:+1 555 014 2277' }],
    [
      'intent with host, path and fragment',
      'intent://maps.example/place/x?y=1#Intent;scheme=https;end',
      'cancel',
      { external: 'https://maps.example/place/x?y=1#Intent;scheme=https;end' },
    ],
    ['intent in capitals', 'INTENT://host/p', 'cancel', { external: 'https://host/p' }],
    ['packaged page of this origin loads in place', `${PACKAGED}custompage_1718304529_b5a1c4e8d7/psalms.html`, 'allow', 'nothing'],
    ['deep link, lower-case scheme, no sub-path', `quenrixv3://${CONTACT_ROUTE.slice(1)}`, 'cancel', { navigated: 'Contact' }],
    ['deep link, builder spelling', `quenrixV3://${CONTACT_ROUTE.slice(1)}`, 'cancel', { navigated: 'Contact' }],
    [
      'deep link with sub-path to a non-web activity',
      `quenrixv3://${CONTACT_ROUTE.slice(1)}/more.html`,
      'cancel',
      { navigated: 'Contact' },
    ],
    ['deep link to a web activity without sub-path', `quenrixv3://${WEB_ROUTE.slice(1)}`, 'cancel', { navigated: 'Page' }],
    [
      'deep link to a packaged sub-page',
      `quenrixv3://${WEB_ROUTE.slice(1)}/more.html`,
      'cancel',
      { pushed: `downloaded_assets${WEB_ROUTE}/more.html` },
    ],
    ['deep link to a missing sub-page', `quenrixv3://${WEB_ROUTE.slice(1)}/missing.html`, 'cancel', { pushed: ERROR_PAGE_PATH }],
    [
      'deep link climbing out by encoded dots',
      `quenrixv3://${WEB_ROUTE.slice(1)}/%2e%2e/%2E%2E/assets/audio/music-icon.png`,
      'cancel',
      { pushed: ERROR_PAGE_PATH },
    ],
    [
      'deep link climbing out by encoded separators, which the server decodes',
      `quenrixv3://${WEB_ROUTE.slice(1)}/..%2f..%2findex.html`,
      'cancel',
      { pushed: ERROR_PAGE_PATH },
    ],
    [
      'deep link climbing out by backslashes',
      `quenrixv3://${WEB_ROUTE.slice(1)}/..\\..\\index.html`,
      'cancel',
      { pushed: ERROR_PAGE_PATH },
    ],
    [
      'deep link climbing out with dots',
      `quenrixv3://${WEB_ROUTE.slice(1)}/../${WEB_ROUTE.slice(1)}x/more.html`,
      'cancel',
      { pushed: ERROR_PAGE_PATH },
    ],
    [
      'deep link to a sub-folder',
      `quenrixv3://${WEB_ROUTE.slice(1)}/a/../more.html`,
      'cancel',
      { pushed: `downloaded_assets${WEB_ROUTE}/a/../more.html` },
    ],
    ['deep link to an unknown folder', 'quenrixv3://custompage_0000000000_0000000000/more.html', 'cancel', 'nothing'],
    ['deep link, only the second piece counts', `quenrixv3://${CONTACT_ROUTE.slice(1)}://other`, 'cancel', { navigated: 'Contact' }],
    ['scheme in capitals is no deep link', `QUENRIXV3://${CONTACT_ROUTE.slice(1)}`, 'allow', 'nothing'],
    ['blank page', 'about:blank', 'allow', 'nothing'],
    ['data address', 'data:text/html,<p>hi</p>', 'allow', 'nothing'],
    ['script address', 'javascript:void(0)', 'allow', 'nothing'],
  ];
  it.each(cases)('%s', async (_name, address, expected, effect) => {
    const { decision, effects } = await decide(address);
    expect(decision).toBe(expected);
    // Compares the whole list, so a second effect, such as a push in addition to an external
    // launch, fails the case too.
    expect(effects).toEqual(effect === 'nothing' ? [] : [effect]);
  });

  // The error must not escape decideNavigation, whose caller needs an answer either way; it
  // becomes a log line and the answer 'allow'.
  it('logs an error raised while resolving a deep link and lets the view try the address', () => {
    const lines: string[] = [];
    const screen: AskingScreen = {
      isShown: () => true,
      pushWebPage: () => undefined,
      navigateToActivity: () => {
        throw new Error('pipeline broke');
      },
    };
    const decision = decideNavigation(
      `quenrixv3://${CONTACT_ROUTE.slice(1)}`,
      screen,
      {
        activities: ACTIVITIES,
        readAssetText: () => Promise.resolve(''),
        openExternally: () => Promise.resolve(),
        isPackagedAddress: () => false,
        devLog: (line) => lines.push(line),
      },
      true,
    );
    expect(decision).toBe('allow');
    expect(lines).toEqual(['Error: pipeline broke']);
  });

  it('opens no error screen for a missing sub-page once the asking screen is gone', async () => {
    const pushed: string[] = [];
    decideNavigation(
      `quenrixv3://${WEB_ROUTE.slice(1)}/missing.html`,
      {
        // This is what differs from the table's missing sub-page case, where the screen is still
        // shown and the error page is pushed.
        isShown: () => false,
        pushWebPage: (a) => pushed.push(a.pageFile),
        navigateToActivity: () => undefined,
      },
      {
        activities: ACTIVITIES,
        readAssetText: () => Promise.reject(new Error('404')),
        openExternally: () => Promise.resolve(),
        isPackagedAddress: () => false,
        devLog: () => undefined,
      },
      true,
    );
    // The rejected read is handled after decideNavigation returns; checking earlier would find an
    // empty list even if the error page were pushed a moment later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toEqual([]);
  });

  // One address for each way out: the browser, another app by its own scheme, and an intent that
  // would be rewritten. Without a tap the single effect is a log line, and 'cancel' keeps the page
  // where it is.
  it.each(['https://example.com/a', 'tel:+1 555 014 2277', 'intent://host/p'])(
    'hands %s to no other app when the page asked without a tap, and keeps the page',
    async (address) => {
      const { decision, effects } = await decide(address, false);
      expect(decision).toBe('cancel');
      expect(effects).toEqual([{ logged: true }]);
    },
  );
});

describe('decideNavigation in preview mode', () => {
  it.each([
    ['HtTpS://Example.com/A', 'On a real device this page will open in default browser.'],
    ['tel:+1 555 014 2277', 'On a real device this page will open in specific app.'],
    ['intent://maps.example/place', 'On a real device this page will open in specific app.'],
  ])('tells what %s would open, and hands nothing over', (address, message) => {
    const told: string[] = [];
    const handed: string[] = [];
    const decision = decideNavigation(
      address,
      { isShown: () => true, pushWebPage: () => undefined, navigateToActivity: () => undefined },
      {
        activities: ACTIVITIES,
        readAssetText: () => Promise.resolve(''),
        openExternally: (target) => {
          handed.push(target);
          return Promise.resolve();
        },
        isPackagedAddress: () => false,
        devLog: () => undefined,
        // Supplying this callback is what sets preview mode apart here: the other tests leave it
        // out and addresses go to openExternally.
        showPreviewNotice: (a) => told.push(linkPreviewTexts(a).message),
      },
      true,
    );
    expect({ decision, told, handed }).toEqual({ decision: 'cancel', told: [message], handed: [] });
  });
});

describe('openExternally', () => {
  // openExternally parses the address just to check it and passes on the original string, so the
  // %20 must arrive still encoded.
  it('hands an address that some app can take over unchanged', async () => {
    const launcher = createRecordingLauncher();
    await openExternally(launcher, 'geo:0,0?q=Main%20St');
    expect(launcher.opened).toEqual(['geo:0,0?q=Main%20St']);
  });

  // The launcher answers no to every address, so the error is thrown before open is reached.
  it('fails with "Could not launch" when no app can take it, and opens nothing', async () => {
    const launcher = createRecordingLauncher(() => false);
    await expect(openExternally(launcher, 'tel:+1 555')).rejects.toThrow(/^Could not launch tel:\+1 555$/);
    expect(launcher.opened).toEqual([]);
  });

  // The text has no scheme and the URL constructor gets no base, so it throws a TypeError. The
  // function is async, so callers see a rejection and not a synchronous throw.
  it('fails with the parser error for an address that does not parse', async () => {
    await expect(openExternally(createRecordingLauncher(), 'ambergrove.example')).rejects.toThrow(TypeError);
  });
});

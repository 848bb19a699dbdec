/*
 * Runs a preview server on a copy of a build folder, edits the files on disk and watches how the
 * open page follows. A mark on the window separates the two possible outcomes: it survives an
 * in-place restart and is lost in a reload. The tests share one browser, one server and one copy,
 * so a test that changes a file writes the original text back at its end, and the next one relies
 * on that. The last test leaves the server aside and searches the built bundle on disk.
 */
import { readFileSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openApp, openFromDashboard, waitForLaunch } from './support/browser';
import { RECORD_MEDIA } from './support/media-recorder';
import { previewCopy, type PreviewedCopy, type PreviewServer } from './support/preview-server';
import { settled } from './support/waits';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Runs in the page ahead of the app and replaces its launcher. It claims that every address can be
 * opened but merely records it, so an attempted launch leaves a trace in the list.
 */
const RECORD_LAUNCHES = `
  globalThis.__launched = [];
  globalThis.__AMBERGROVE_TEST_PLATFORM__ = {
    web: { launcher: { canOpen: async () => true, open: async (address) => { globalThis.__launched.push(address); } } },
  };
`;

const launched = (page: Page) => page.evaluate(() => window.__launched);
/**
 * A frame locator is resolved at each use, so one made before the page is opened keeps working
 * after navigation and after the frame loads again.
 */
const topFrame = (page: Page) => page.frameLocator('.route[data-state="top"] iframe');
const topRoute = (page: Page) => page.locator('.route[data-state="top"]').getAttribute('data-route');
/**
 * Relative to the build folder and also to the server's root, so the same value serves for writing
 * files and for fetching them.
 */
const PAGE_FOLDER = 'downloaded_assets/custompage_1718304529_b5a1c4e8d7';

/** Every media element that has played, each as whether it still plays and whether it still holds a source. */
const streams = (page: Page) =>
  page.evaluate(() => window.__media.map((element) => ({ playing: !element.paused, sourced: element.hasAttribute('src') })));

/** The status the preview server answers a packaged file with. */
const answer = (page: Page, path: string) => page.evaluate(async (address) => (await fetch(address)).status, `/${path}`);

/** Marks the window, so a test can tell an in-place restart (the mark stays) from a reload (it goes). */
const markWindow = (page: Page) =>
  page.evaluate(() => {
    window.__kept = true;
  });
/**
 * A fresh document has no such property, and the strict comparison turns that undefined into
 * false.
 */
const windowKept = (page: Page) => page.evaluate(() => window.__kept === true);

/** The preview dialog's two texts, then closes it. */
async function previewNotice(page: Page): Promise<string[]> {
  const dialog = page.getByRole('dialog');
  await dialog.getByTestId('preview-notice').waitFor();
  await settled(page);
  const texts = [await dialog.getByRole('heading').innerText(), await dialog.getByTestId('preview-notice').innerText()];
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Its history entry is gone too, before the next tap opens anything.
  await settled(page);
  return texts;
}

describe('the live preview of a build folder', () => {
  let browser: Browser;
  let copy: PreviewedCopy;
  let server: PreviewServer;
  let buildDir: string;
  let buildFile: string;
  let original: string;
  beforeAll(async () => {
    [browser, copy] = await Promise.all([launchChromium(), previewCopy()]);
    ({ server, buildDir, buildFile, original } = copy);
  });
  afterAll(async () => {
    await Promise.all([browser.close(), copy.close()]);
  });

  /** The app in the preview, launched, with the build's own warnings (shown once in a tab) out of the way. */
  async function openPreview(initScript?: string) {
    // Without a script the key is left out altogether instead of being passed as undefined.
    const opened = await openApp(browser, initScript === undefined ? { path: server.url } : { path: server.url, initScript });
    await waitForLaunch(opened.page);
    const warnings = opened.page.getByTestId('preview-warnings-panel');
    // The count is read once and does not wait, since a build without new warnings shows no panel
    // and waiting for one would time out.
    if ((await warnings.count()) > 0) await warnings.getByRole('button', { name: 'Dismiss' }).click();
    return opened;
  }

  it('shows an edited title in the open page, lists a broken file’s problems over the app, and drops them once mended', async () => {
    const { page, context } = await openApp(browser, { path: server.url });
    await page.locator('[aria-label="Dashboard page"]').waitFor();
    await expect.poll(() => page.title()).toBe('Ambergrove');
    // Gone if the page reloads.
    await page.evaluate(() => {
      window.__kept = true;
    });

    // Spreading the parsed original keeps the rest of the file valid, so the title is the one
    // difference the page has to pick up.
    const edited = { ...(JSON.parse(original) as Record<string, unknown>), title: 'Ambergrove Preview' };
    writeFileSync(buildFile, JSON.stringify(edited, null, 2));
    await expect.poll(() => page.title()).toBe('Ambergrove Preview');
    await page.locator('[aria-label="Dashboard page"]').waitFor();

    // A word where the version code belongs makes the file wrong, while the title stays that of
    // the edit before.
    writeFileSync(buildFile, JSON.stringify({ ...edited, versionCode: 'one' }, null, 2));
    const problems = page.getByTestId('preview-problems');
    await expect.poll(() => problems.innerText()).toContain('versionCode');
    // The app behind the list is the last good one.
    expect(await page.title()).toBe('Ambergrove Preview');

    // A title not used before tells the mended configuration apart from the last good one, which
    // stayed on show behind the list.
    writeFileSync(buildFile, JSON.stringify({ ...edited, title: 'Ambergrove Mended' }, null, 2));
    await problems.waitFor({ state: 'detached' });
    await expect.poll(() => page.title()).toBe('Ambergrove Mended');
    // One mark covers all three edits: a reload at any of them would have removed it.
    expect(await page.evaluate(() => window.__kept)).toBe(true);
    await context.close();
    // Written after the context is closed, so no open page of this test has to follow the change.
    // The following tests start from this text.
    writeFileSync(buildFile, original);
  });

  it('lets go of the old app on a restart: its audio stops, the controls drive only the new player, and one stream plays', async () => {
    const { page, context } = await openPreview(RECORD_MEDIA);
    await openFromDashboard(page, 'Evening Prayer', page.getByTestId('player-play'));
    await page.getByTestId('player-play').click();
    // Past half a second the stream is really running, not just asked to play. The newest element
    // is the one looked at, and none at all counts as zero.
    await page.waitForFunction(() => (window.__media.at(-1)?.currentTime ?? 0) > 0.5);
    await markWindow(page);

    writeFileSync(
      buildFile,
      JSON.stringify({ ...(JSON.parse(original) as Record<string, unknown>), title: 'Ambergrove Restarted' }, null, 2),
    );
    await expect.poll(() => page.title()).toBe('Ambergrove Restarted');
    // In place, on the same screen, with nothing playing and a player that says so.
    await page.getByTestId('player-play').waitFor();
    expect(await windowKept(page)).toBe(true);
    expect(await topRoute(page)).toBe('/audioplayer_1718304528_9d3f7b2e60');
    // Exactly one element, paused and without a source: the old stream has been let go, and the
    // new player has not played anything yet.
    await expect.poll(() => streams(page)).toEqual([{ playing: false, sourced: false }]);
    expect(await page.getByTestId('player-play').getAttribute('aria-label')).toBe('Play');
    // The system's media controls are cleared as well, so no title or state of the old player
    // lingers there.
    expect(await page.evaluate(() => [navigator.mediaSession.metadata, navigator.mediaSession.playbackState])).toEqual([null, 'none']);

    await page.getByTestId('player-play').click();
    // Counts the playing elements, not just whether one plays, so an old stream starting up again
    // beside the new one would give 2.
    await expect.poll(async () => (await streams(page)).filter((stream) => stream.playing).length).toBe(1);
    await expect.poll(() => page.getByTestId('player-play').getAttribute('aria-label')).toBe('Pause');
    // The notification's pause reaches the new player, and nothing else plays on.
    await page.evaluate(() => window.__mediaActions['pause']?.({ action: 'pause' }));
    await expect.poll(() => page.getByTestId('player-play').getAttribute('aria-label')).toBe('Play');
    // Checked after the button has changed back, so the pause has taken effect by the time the
    // elements are read.
    expect((await streams(page)).every((stream) => !stream.playing)).toBe(true);
    await context.close();
    writeFileSync(buildFile, original);
  });

  it('shows an edited page in place while the playback goes on', async () => {
    const { page, context } = await openPreview(RECORD_MEDIA);
    await openFromDashboard(page, 'Evening Prayer', page.getByTestId('player-play'));
    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => (window.__media.at(-1)?.currentTime ?? 0) > 0.5);
    // Going back leaves the player's screen while its audio runs on, which gives the edit below a
    // playback it could interrupt.
    await page.goBack();
    const frame = topFrame(page);
    await openFromDashboard(page, 'Psalms & Readings', frame.locator('h1'));
    await markWindow(page);
    const pageFile = join(buildDir, PAGE_FOLDER, 'index.html');
    const pageText = readFileSync(pageFile, 'utf8');
    // Including the closing tag ties the replacement to the heading, so the same words elsewhere
    // in the page stay as they are.
    writeFileSync(pageFile, pageText.replace('A Quiet Hour</h1>', 'A Louder Hour</h1>'));
    await frame.getByRole('heading', { name: 'A Louder Hour' }).waitFor();
    expect(await windowKept(page)).toBe(true);
    // Still a single element, playing and with its source: the edit has neither stopped the audio
    // nor started a second stream.
    expect(await streams(page)).toEqual([{ playing: true, sourced: true }]);
    await context.close();
    writeFileSync(pageFile, pageText);
  });

  it('keeps the screen the builder is on through every kind of edit', async () => {
    const { page, context } = await openPreview();
    const frame = topFrame(page);
    await openFromDashboard(page, 'Psalms & Readings', frame.locator('h1'));
    // The route before the first edit is the yardstick for all of them.
    const route = await topRoute(page);
    const pageFile = join(buildDir, PAGE_FOLDER, 'index.html');
    const pageText = readFileSync(pageFile, 'utf8');
    const extraFile = join(buildDir, PAGE_FOLDER, 'extra.html');
    const background = join(buildDir, 'downloaded_assets', 'dashboard-background.jpg');
    const file = JSON.parse(original) as { readonly activities: readonly { readonly icon: object }[] };
    const edited = { ...file, title: 'Ambergrove Edited' };
    // Only the first activity gets another icon. The title changes too, because it is what the
    // test can read to know that this version has arrived.
    const withIcon = {
      ...edited,
      title: 'Ambergrove Iconic',
      activities: file.activities.map((activity, i) =>
        i === 0 ? { ...activity, icon: { ...activity.icon, codePoint: '0xF004' } } : activity,
      ),
    };
    // Each entry is one edit, whether it must reload the page, and, where there is something to
    // see, how to wait for it. The order matters: later entries build on what earlier ones left on
    // disk.
    const edits: readonly {
      readonly kind: string;
      readonly edit: () => void;
      readonly reloads: boolean;
      readonly shown?: () => Promise<unknown>;
    }[] = [
      {
        kind: 'the build file',
        edit: () => writeFileSync(buildFile, JSON.stringify(edited, null, 2)),
        reloads: false,
        shown: () => expect.poll(() => page.title()).toBe('Ambergrove Edited'),
      },
      // A page's own files: the open web view loads its page again, and nothing else reloads.
      {
        kind: 'a packaged page',
        edit: () => writeFileSync(pageFile, pageText.replace('A Quiet Hour</h1>', 'A Quieter Hour</h1>')),
        reloads: false,
        shown: () => frame.getByRole('heading', { name: 'A Quieter Hour' }).waitFor(),
      },
      // The server's index of the packaged files follows both.
      {
        kind: 'a new file',
        edit: () => writeFileSync(extraFile, '<p>More</p>'),
        reloads: false,
        shown: () => expect.poll(() => answer(page, `${PAGE_FOLDER}/extra.html`)).toBe(200),
      },
      {
        kind: 'a removed file',
        // Needs the file from the entry before, as unlinking a missing file throws.
        edit: () => unlinkSync(extraFile),
        reloads: false,
        shown: () => expect.poll(() => answer(page, `${PAGE_FOLDER}/extra.html`)).toBe(404),
      },
      // A picture the app shows itself: the page reloads, under the edited file's build (it used to land on the start screen).
      { kind: 'a background', edit: () => writeFileSync(background, readFileSync(background)), reloads: true },
      // The server's fonts no longer serve the file: it starts again, and the page reloads.
      {
        kind: 'a new icon in the build file',
        edit: () => writeFileSync(buildFile, JSON.stringify(withIcon, null, 2)),
        reloads: true,
        shown: () => expect.poll(() => page.title()).toBe('Ambergrove Iconic'),
      },
      {
        kind: 'a wrong build file',
        // The new icon is kept, so the version code is what makes this file wrong and the set of
        // icons does not change again.
        edit: () => writeFileSync(buildFile, JSON.stringify({ ...withIcon, versionCode: 'one' }, null, 2)),
        reloads: false,
        shown: () => page.getByTestId('preview-problems').waitFor(),
      },
      {
        kind: 'the mended build file',
        edit: () => writeFileSync(buildFile, JSON.stringify({ ...withIcon, title: 'Ambergrove Mended' }, null, 2)),
        reloads: false,
        shown: () => expect.poll(() => page.title()).toBe('Ambergrove Mended'),
      },
      // Back to the fonts of the first file (the server starts again), as the next test expects.
      { kind: 'the original build file', edit: () => writeFileSync(buildFile, original), reloads: true },
    ];
    // The mark is set anew for every edit, because a reload in the previous round has removed it.
    for (const { kind, edit, reloads, shown } of edits) {
      await markWindow(page);
      edit();
      // Without this wait the checks could still read the old document, where the route is right
      // and the mark is present, before the reload has begun.
      if (reloads) await page.waitForFunction(() => window.__kept !== true);
      await shown?.();
      // The heading inside the frame shows that the web view itself is back, not only the screen
      // around it.
      await frame.locator('h1').waitFor();
      expect(await topRoute(page), `after an edit of ${kind}`).toBe(route);
      // The mark must be gone exactly when a reload was expected, so a needless reload fails as
      // much as a missing one.
      expect(await windowKept(page), `whether ${kind} restarts in place`).toBe(!reloads);
    }
    await context.close();
    // Only the page needs restoring: the last edit has put the build file back, the extra file is
    // removed, and the background was rewritten with its own bytes.
    writeFileSync(pageFile, pageText);
  });

  it('keeps the problem list through reloads while the file is wrong; it can be dismissed, and shows a warning once', async () => {
    const { page, context } = await openPreview();
    const file = JSON.parse(original) as { title: string; activities: Record<string, unknown>[] };
    const wrong = { ...file, versionCode: 'one' };
    writeFileSync(buildFile, JSON.stringify(wrong, null, 2));
    const problems = page.getByTestId('preview-problems');
    await expect.poll(() => problems.innerText()).toContain('versionCode');

    await page.reload();
    await expect.poll(() => problems.innerText()).toContain('versionCode');
    // Behind it, the last good configuration.
    await page.locator('[aria-label="Dashboard page"]').waitFor();
    // The list takes the focus when it opens, so the keyboard acts on it at once, while the app
    // behind is inert and cannot be reached.
    expect(await problems.getByRole('button', { name: 'Dismiss' }).evaluate((button) => button === document.activeElement)).toBe(true);
    const appInert = () => page.locator('#app').evaluate((app: HTMLElement) => app.inert);
    expect(await appInert()).toBe(true);
    // Escape is one way out and the Dismiss button, used after reopening, is the other.
    await page.keyboard.press('Escape');
    await problems.waitFor({ state: 'detached' });
    expect(await appInert()).toBe(false);
    // Dismissed, the file is still wrong, and the page still says so.
    await page.getByTestId('preview-problems-reopen').click();
    await problems.getByRole('button', { name: 'Dismiss' }).click();
    await problems.waitFor({ state: 'detached' });

    const activities = file.activities.map((activity, i) => (i === 2 ? { ...activity, website: 'ambergrove.example' } : activity));
    const warned = { ...file, activities };
    writeFileSync(buildFile, JSON.stringify(warned, null, 2));
    const warnings = page.getByTestId('preview-warnings-panel');
    await warnings.filter({ hasText: 'has no scheme' }).waitFor();
    // The file has no problems now, so the button that would bring the list back must be gone.
    expect(await page.getByTestId('preview-problems-reopen').count()).toBe(0);
    // Only what is new: the build's other warnings were shown when the tab opened.
    expect(await warnings.getByRole('listitem').count()).toBe(1);
    await warnings.getByRole('button', { name: 'Dismiss' }).click();
    // Saved again, and reloaded: the warning has been shown, so it stays out of the way.
    writeFileSync(buildFile, JSON.stringify({ ...warned, title: 'Ambergrove Warned' }, null, 2));
    // The new title proves that the save has been taken in. Reloading earlier could test the state
    // before it.
    await expect.poll(() => page.title()).toBe('Ambergrove Warned');
    await page.reload();
    await page.locator('[aria-label="Dashboard page"]').waitFor();
    // The counts below are read once, so the page has to be at rest first, or a panel that was
    // merely late would pass as absent.
    await settled(page);
    expect([await problems.count(), await warnings.count()]).toEqual([0, 0]);
    await context.close();
    writeFileSync(buildFile, original);
  });

  it('tells in a dialog what a web link, a tel link and the maps row would open, and hands nothing to other apps', async () => {
    const { page, context } = await openPreview(RECORD_LAUNCHES);
    const frame = topFrame(page);
    // The selector spells the scheme in the page's own mixed case, since href values are matched
    // case-sensitively. The notice must recognise the link as a web address all the same.
    await openFromDashboard(page, 'Psalms & Readings', frame.locator('a[href^="HtTpS:"]'));
    await frame.locator('a[href^="HtTpS:"]').click();
    expect(await previewNotice(page)).toEqual([
      'Sorry, page cannot be shown in preview.',
      'On a real device this page will open in default browser.',
    ]);
    await frame.locator('a[href^="tel:"]').click();
    // Same heading as for the web link but another second line: a tel link goes to a specific app,
    // not to the browser.
    expect(await previewNotice(page)).toEqual([
      'Sorry, page cannot be shown in preview.',
      'On a real device this page will open in specific app.',
    ]);

    await page.goBack();
    await openFromDashboard(page, 'Contact Us', page.getByTestId('contact-row-maps'));
    await page.getByTestId('contact-row-maps').click();
    expect(await previewNotice(page)).toEqual([
      'Sorry, you cannot open maps in preview.',
      'On a real device tapping address will search and open it in Google Maps.',
    ]);
    await page.getByTestId('contact-row-phone-0').click();
    expect(await previewNotice(page)).toEqual([
      'Sorry, you cannot make a phone call in preview.',
      'On a real device tapping phone number will open a dialer.',
    ]);
    await page.locator('.route[data-state="top"] [data-testid="about-action"]').click();
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    expect(await previewNotice(page)).toEqual([
      'Sorry, page cannot be shown in preview.',
      'On a real device this page will open in default browser.',
    ]);
    // The recorder accepts any address, so an empty list after all these taps means that none of
    // them reached the launcher.
    expect(await launched(page)).toEqual([]);
    await context.close();
  });

  it('is compiled out of a normal build: its texts and problem list are nowhere in the bundle', () => {
    // A relative APP_OUT_DIR is taken from the project root, an absolute one replaces it, and dist
    // applies when it is unset: with out, the folder is out/bundle under the root.
    const bundle = join(resolve(root, process.env.APP_OUT_DIR ?? 'dist'), 'bundle');
    const scripts = readdirSync(bundle).filter((name) => /\.(js|css)$/.test(name));
    // Guards the search below, which would find nothing, and so pass, in a folder without scripts
    // or styles.
    expect(scripts.length).toBeGreaterThan(0);
    // Looks for the phrase that ends the notices' headings and for the problem list's name, so
    // either one left in a script or style names the file in the failure.
    const found = scripts.filter((name) => /in preview\.|preview-problems/.test(readFileSync(join(bundle, name), 'utf8')));
    expect(found).toEqual([]);
  });
});

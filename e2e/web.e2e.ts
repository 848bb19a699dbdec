import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, openApp } from './support/browser';

const FOLDER = 'custompage_1718304529_b5a1c4e8d7';
const CONTACT_ROUTE = '/contact_1718304530_2f6e9a0c3b';

// Every address handed to another app is recorded instead of launched.
const RECORD_LAUNCHES = `
  globalThis.__launched = [];
  globalThis.__AMBERGROVE_TEST_PLATFORM__ = {
    web: { launcher: { canOpen: async () => true, open: async (address) => { globalThis.__launched.push(address); } } },
  };
`;

interface WebPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly logs: string[];
}

async function openWebPage(browser: Browser): Promise<WebPage> {
  const { context, page } = await openApp(browser, { initScript: RECORD_LAUNCHES });
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.getByTestId('link-item').filter({ hasText: 'Psalms & Readings' }).click();
  await expect.poll(() => topFrameAddress(page)).toMatch(new RegExp(`/${FOLDER}/index\\.html$`));
  await topFrame(page).locator('#link-subpage').waitFor();
  return { context, page, logs };
}

const topFrame = (page: Page) => page.frameLocator('.route[data-state="top"] iframe');

/** The address the top screen's web view shows, once its page has loaded. */
function topFrameAddress(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('.route[data-state="top"] iframe');
    const doc = frame?.contentDocument;
    return doc?.readyState === 'complete' ? doc.location.href : undefined;
  });
}

const screenCount = (page: Page) => page.locator('.route--page').count();
const historyLength = (page: Page) => page.evaluate(() => history.length);
const launched = (page: Page) => page.evaluate(() => (globalThis as unknown as { __launched: string[] }).__launched);
const systemBack = (page: Page) => page.evaluate(() => history.back());

describe('the packaged web page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('opens a packaged sub-page in a new screen; back returns to the page that held the link', async () => {
    const { page, context } = await openWebPage(browser);
    await topFrame(page).locator('#link-subpage').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/more\.html$/);
    expect(await screenCount(page)).toBe(3);
    await systemBack(page);
    await expect.poll(() => screenCount(page)).toBe(2);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html$/);
    await context.close();
  });

  it('follows a relative link in the same view, adds nothing to the app history, and back walks the page history', async () => {
    const { page, context } = await openWebPage(browser);
    const before = await historyLength(page);
    await topFrame(page).locator('#link-relative').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/psalms\.html$/);
    expect(await screenCount(page)).toBe(2);
    expect(await historyLength(page)).toBe(before);
    await page.locator('.route[data-state="top"]').getByTestId('back-button').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html$/);
    expect(await screenCount(page)).toBe(2);
    await systemBack(page);
    await expect.poll(() => screenCount(page)).toBe(1);
    await context.close();
  });

  it('opens the contact activity from a deep link through the navigation pipeline', async () => {
    const { page, logs, context } = await openWebPage(browser);
    const logged = logs.length;
    await topFrame(page).locator('#link-contact-upper').click();
    await expect.poll(() => page.locator('.route[data-state="top"]').getAttribute('data-route')).toBe(CONTACT_ROUTE);
    const navigations = logs.slice(logged).filter((line) => line.includes('"v3-navigation"'));
    expect(navigations).toHaveLength(1);
    expect(navigations[0]).toContain('{"to":"ContactActivity"}');
    await context.close();
  });

  it('hands web, phone and intent links to other apps and leaves the page as it was', async () => {
    const { page, context } = await openWebPage(browser);
    const before = await historyLength(page);
    for (const id of ['#link-web-mixed-case', '#link-tel', '#link-intent']) await topFrame(page).locator(id).click();
    await expect.poll(() => launched(page)).toEqual([
      // A web link reaches the view's navigation event with its address parsed, so in lower case.
      'https://www.example.org/',
      'tel:+15550142277',
      'https://www.example.org/readings/evening#verse-4',
    ]);
    expect(await topFrameAddress(page)).toMatch(/\/index\.html$/);
    expect(await screenCount(page)).toBe(2);
    expect(await historyLength(page)).toBe(before);
    expect(await page.context().pages()).toHaveLength(1);
    await context.close();
  });

  it('shows the error page in a new screen for a missing sub-page', async () => {
    const { page, context } = await openWebPage(browser);
    await topFrame(page).locator('#link-missing-subpage').click();
    await expect.poll(() => screenCount(page)).toBe(3);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/page-load-error\.html$/);
    await systemBack(page);
    await expect.poll(() => screenCount(page)).toBe(2);
    await context.close();
  });

  it('goes back from the error page of a failed navigation to the page that loaded', async () => {
    const { page, context } = await openWebPage(browser);
    await topFrame(page).locator('#link-relative-missing').click();
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/page-load-error\.html$/);
    expect(await screenCount(page)).toBe(2);
    await systemBack(page);
    await expect.poll(() => topFrameAddress(page)).toMatch(/\/index\.html$/);
    expect(await screenCount(page)).toBe(2);
    await context.close();
  });
});

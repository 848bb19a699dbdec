// Links between the packaged pages of a web page activity, down into its sub-folders and back up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { contentOrigin, launchChromium, openApp, openFromDashboard } from './support/browser';
import { linkTo, packagedFileExists, webPage } from './support/build-under-test';
import { topFrame, topFrameAddress } from './support/web-view';

/** The relative links of the shown page, resolved, with their index among its links. */
function relativeLinks(page: Page): Promise<{ index: number; address: string }[]> {
  return topFrame(page)
    .locator('a[href]')
    .evaluateAll((anchors) =>
      anchors
        .map((anchor, index) => ({ index, href: anchor.getAttribute('href') ?? '', address: (anchor as HTMLAnchorElement).href }))
        .filter((link) => !/^[a-z][a-z0-9+.-]*:|^#/i.test(link.href))
        .map((link) => ({ index: link.index, address: link.address.replace(/[?#].*$/, '') })),
    );
}

const packagedPath = (address: string): string => new URL(address).pathname.slice(1);

describe('the packaged pages of a web page activity', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('follows relative links to every page it reaches in the same view, and back walks them in reverse', async () => {
    const { page, context } = await openApp(browser);
    await openFromDashboard(page, linkTo(webPage).label, topFrame(page).locator('a[href]').first());
    const start = new URL(webPage.pageFile, `${contentOrigin()}/`).toString();
    await expect.poll(() => topFrameAddress(page)).toBe(start);
    const visited = [start];
    // Depth first: the first link of each page to a packaged page not seen yet, until none is left.
    for (;;) {
      const next = (await relativeLinks(page)).find(
        (link) => !visited.includes(link.address) && packagedFileExists(packagedPath(link.address)),
      );
      if (!next) break;
      await topFrame(page).locator('a[href]').nth(next.index).click();
      await expect.poll(() => topFrameAddress(page)).toBe(next.address);
      visited.push(next.address);
    }
    expect(visited.length).toBeGreaterThan(1);
    await expect(page.locator('.route--page').count()).resolves.toBe(2);
    for (const address of visited.slice(0, -1).reverse()) {
      await page.evaluate(() => history.back());
      await expect.poll(() => topFrameAddress(page)).toBe(address);
    }
    await page.evaluate(() => history.back());
    await expect.poll(() => page.locator('.route--page').count()).toBe(1);
    await context.close();
  });
});

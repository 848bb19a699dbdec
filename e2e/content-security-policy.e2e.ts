/*
 * Checks in Chromium that ordinary use of the app breaks no rule of the page's policy and that
 * injected script is refused, then checks over plain HTTP what the content host will and will not
 * serve. The browser tests install a recorder that fills an array on the window, and read it back
 * through `violations`. The host tests need no browser: they send Node requests whose Host header
 * picks the host the server answers as.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, baseUrl, contentOrigin, launchChromium, openApp, openFromDashboard, waitForLaunch } from './support/browser';
import { webPage } from './support/build-under-test';
import { topFrame } from './support/web-view';

// Installed before any app script, so a violation of the very first steps is seen too.
const RECORD_VIOLATIONS = `
  window.__violations = [];
  addEventListener('securitypolicyviolation', (event) => window.__violations.push(event.effectiveDirective + ' ' + event.blockedURI));
`;

/**
 * Reads the main frame's array. An entry is the directive, a space and the blocked address, so a
 * refused inline script reads `script-src-elem inline`.
 */
const violations = (page: Page) => page.evaluate(() => window.__violations);

describe('the content security policy', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('lets the app start, play and show a packaged page without a single violation', async () => {
    const { page, context } = await openApp(browser, { initScript: RECORD_VIOLATIONS });
    await openFromDashboard(page, 'Evening Prayer', page.getByTestId('player-play'));
    await page.getByTestId('player-play').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="player-play"]')?.getAttribute('data-state') === 'pause');
    await page.goBack();
    await openFromDashboard(page, 'Psalms & Readings', topFrame(page).locator('#link-subpage'));
    await expect(violations(page)).resolves.toEqual([]);
    await context.close();
  });

  it.each([
    [
      'a script element added to the page',
      'script-src-elem inline',
      () => {
        // A script built through the DOM runs as soon as it is appended, so without the policy the
        // flag would already be set when this function returns.
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true';
        document.body.append(script);
      },
    ],
    [
      'an event handler in injected markup',
      'script-src-attr inline',
      () => {
        // Script elements inserted as markup do not run, so this case relies on an image that
        // cannot load and would fire its error handler.
        document.body.insertAdjacentHTML('beforeend', '<img src="/nothing-here.png" onerror="window.__injected = true">');
      },
    ],
  ])('blocks %s', async (_name, violation, inject) => {
    const { page, context } = await openApp(browser, { initScript: RECORD_VIOLATIONS });
    await waitForLaunch(page);
    await page.evaluate(inject);
    // The violation event arrives some time after the injection, hence the poll. Seeing it first
    // also keeps the flag from being read before the browser has dealt with the script.
    await expect.poll(() => violations(page)).toContain(violation);
    await expect(page.evaluate(() => window.__injected)).resolves.toBeUndefined();
    await context.close();
  });
});

/** A GET to the test server under another host name, which Node cannot resolve but the server answers for. */
function getAs(host: string, path: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, baseUrl()), { headers: { Host: host } }, (res) => {
      // The body has to be drained even though nobody reads it: without this the response never
      // emits `end` and the promise never settles.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the content host', () => {
  const host = new URL(contentOrigin()).host;

  it('serves the packaged pages in a process of their own, framed by the app alone, and never the app itself', async () => {
    const page = await getAs(host, webPage.pageFile);
    expect(page.status).toBe(200);
    expect(page.headers['origin-agent-cluster']).toBe('?1');
    expect(page.headers['content-security-policy']).toContain(`frame-ancestors ${new URL(appUrl()).origin}`);
    expect((await getAs(host, 'content.worker.js')).status).toBe(200);
    // The empty path resolves to the server's root, so the app's start address is covered as well
    // as its named files.
    for (const path of ['', 'index.html', 'service.worker.js']) expect((await getAs(host, path)).status).toBe(404);
  });
});

// The app with its offline worker: a context that allows it, and waits on the worker, from the page or
// from the browser's own record (which also covers other origins, such as the content host's).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE_VIEWPORT, keepTrafficLocal } from './browser';

/** Resolves once a worker whose script address ends with `script` is activated in `page`'s browser. */
export async function workerActivated(context: BrowserContext, page: Page, script: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  try {
    await new Promise<void>((resolve) => {
      cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
        if (versions.some((version) => version.scriptURL.endsWith(script) && version.status === 'activated')) resolve();
      });
      void cdp.send('ServiceWorker.enable');
    });
  } finally {
    await cdp.detach();
  }
}

/** A phone-sized context that lets the app install its offline worker; nothing leaves the machine. */
export async function openWorkerContext(browser: Browser): Promise<{ readonly context: BrowserContext; readonly page: Page }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'allow', locale: 'en-US' });
  await keepTrafficLocal(context);
  return { context, page: await context.newPage() };
}

/** Resolves once the app's offline worker controls `page`. */
export async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

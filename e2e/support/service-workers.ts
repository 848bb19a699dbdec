// Waits on the browser's own record of service workers, which also covers those of other origins
// (such as the content host's) that the app's page cannot see.
import type { BrowserContext, Page } from 'playwright-core';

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

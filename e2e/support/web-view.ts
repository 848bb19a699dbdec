// Reads the web view of the top screen from the test's side: its page runs in another origin than the
// app's, so the app itself cannot look inside, but the test driver can.
import type { Frame, Page } from 'playwright-core';

export const TOP_FRAME = '.route[data-state="top"] iframe';

export const topFrame = (page: Page) => page.frameLocator(TOP_FRAME);

/** The page frame of the top screen's web view, once it has one. */
export async function topPageFrame(page: Page): Promise<Frame | undefined> {
  const element = await page.$(TOP_FRAME);
  return (await element?.contentFrame()) ?? undefined;
}

/** The address the top screen's web view shows, once its page has loaded. */
export async function topFrameAddress(page: Page): Promise<string | undefined> {
  const frame = await topPageFrame(page);
  if (frame === undefined) return undefined;
  try {
    const ready = await frame.evaluate(() => document.readyState);
    return ready === 'complete' ? frame.url() : undefined;
  } catch {
    return undefined; // between two documents
  }
}

/** Runs `script` in the top screen's page, once it has loaded. */
export async function inTopPage<T>(page: Page, script: () => T | Promise<T>): Promise<T> {
  const frame = await topPageFrame(page);
  if (frame === undefined) throw new Error('no page frame');
  return frame.evaluate(script);
}

/** Puts a link to `href` first in the top screen's page, for a test to click. */
export async function addTopPageLink(page: Page, id: string, href: string): Promise<void> {
  const frame = await topPageFrame(page);
  if (frame === undefined) throw new Error('no page frame');
  await frame.evaluate(
    ({ linkId, address }) => {
      const link = document.createElement('a');
      link.id = linkId;
      link.href = address;
      link.textContent = linkId;
      document.body.prepend(link);
    },
    { linkId: id, address: href },
  );
}

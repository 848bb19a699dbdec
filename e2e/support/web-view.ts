// The web view of the screen on top: its frame and the address it shows.
import type { FrameLocator, Page } from 'playwright-core';

export const topFrame = (page: Page): FrameLocator => page.frameLocator('.route[data-state="top"] iframe');

/** The address the top screen's web view shows, once its page has loaded. */
export function topFrameAddress(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('.route[data-state="top"] iframe');
    const doc = frame?.contentDocument;
    return doc?.readyState === 'complete' ? doc.location.href : undefined;
  });
}

// Helpers for the shell's browser tests: the navigation events the app logs, and waiting on them.
import type { Page } from 'playwright-core';

/** Collects the "to" of every "v3-navigation" event from the developer log lines. */
export function recordNavigationEvents(page: Page): string[] {
  const events: string[] = [];
  page.on('console', (message) => {
    const match = /^Analytics logEvent (\[.*\])$/.exec(message.text());
    if (!match?.[1]) return;
    const [name, params] = JSON.parse(match[1]) as [string, Record<string, string>];
    if (name === 'v3-navigation') events.push(params.to ?? '');
  });
  return events;
}

export async function waitForLaunch(page: Page): Promise<void> {
  await page.locator('[aria-label="Dashboard page"]').waitFor();
  await page.locator('[data-testid="link-item"]').first().waitFor();
}

/** Lets a short run of events and history traversals settle. */
export const settle = (page: Page, ms = 350) => page.waitForTimeout(ms);

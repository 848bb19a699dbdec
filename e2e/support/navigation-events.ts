// Reads the app's navigation analytics events from its developer log lines.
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

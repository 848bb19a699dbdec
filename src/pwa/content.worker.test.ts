import { describe, expect, it, vi } from 'vitest';

// The worker as a new build ships it, over recording stand-ins for Workbox and the worker's scope.
const calls = vi.hoisted(() => {
  const log: string[] = [];
  vi.stubGlobal('self', { skipWaiting: () => log.push('skipWaiting'), registration: { scope: 'https://pages.example/' } });
  vi.stubGlobal('__CONTENT_PRECACHE__', [{ url: '/downloaded_assets/page/index.html', revision: 'new' }]);
  return log;
});
vi.mock('workbox-core', () => ({ clientsClaim: () => calls.push('clientsClaim') }));
vi.mock('workbox-precaching', () => ({
  precacheAndRoute: (entries: readonly { readonly url: string; readonly revision: string }[]) =>
    calls.push(`precache ${entries.map((entry) => `${entry.url}@${entry.revision}`).join(' ')}`),
  cleanupOutdatedCaches: () => calls.push('cleanupOutdatedCaches'),
  matchPrecache: () => Promise.resolve(undefined),
  addPlugins: () => calls.push('stored-copy check'),
}));
vi.mock('workbox-routing', () => ({ registerRoute: () => calls.push('route') }));

describe("a new build's content worker", () => {
  it('stores its own revisions, drops the caches of older workers, and takes over open pages at once', async () => {
    // Named at run time: the tests' type check has the DOM's types, not the worker's.
    const worker = './content.worker';
    await import(/* @vite-ignore */ worker);
    expect(calls).toEqual([
      'route', // byte ranges, ahead of the precache's own route
      'stored-copy check',
      'precache /downloaded_assets/page/index.html@new',
      'cleanupOutdatedCaches',
      'route',
      'skipWaiting',
      'clientsClaim',
    ]);
  });
});

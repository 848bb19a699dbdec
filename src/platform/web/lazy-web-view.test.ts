import { expect, it } from 'vitest';
import { createLazyWebViewFactory } from './lazy-web-view';
import type { CreateWebView, WebViewOptions } from './web-view';

it('loads the view code once, mounts each view when it arrives, and never mounts a view disposed before that', async () => {
  const log: string[] = [];
  let loads = 0;
  const real: CreateWebView = (_host, options) => {
    log.push(`mount ${options.assetPath}`);
    return { dispose: () => log.push(`dispose ${options.assetPath}`) };
  };
  const create = createLazyWebViewFactory(() => {
    loads++;
    return Promise.resolve(real);
  });
  const host = {} as HTMLElement;
  const options = (assetPath: string) => ({ assetPath }) as WebViewOptions;
  const closedEarly = create(host, options('a.html'));
  const kept = create(host, options('b.html'));
  closedEarly.dispose();
  await Promise.resolve();
  await Promise.resolve();
  kept.dispose();
  expect(log).toEqual(['mount b.html', 'dispose b.html']);
  expect(loads).toBe(1);
});

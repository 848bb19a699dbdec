import { expect, it } from 'vitest';
import { createLazyWebViewFactory } from './lazy-web-view';
import type { CreateWebView, WebViewOptions } from './web-view';

it('loads the view code once, mounts each view when it arrives (covered, if it was before), and never mounts a view disposed before that', async () => {
  const log: string[] = [];
  let loads = 0;
  const real: CreateWebView = (_host, options) => {
    log.push(`mount ${options.assetPath}`);
    return {
      cover: (covered) => log.push(`cover ${options.assetPath} ${covered}`),
      dispose: () => log.push(`dispose ${options.assetPath}`),
    };
  };
  const create = createLazyWebViewFactory(() => {
    loads++;
    return Promise.resolve(real);
  });
  const host = {} as HTMLElement;
  const options = (assetPath: string) => ({ assetPath }) as WebViewOptions;
  const closedEarly = create(host, options('a.html'));
  const kept = create(host, options('b.html'));
  const covered = create(host, options('c.html'));
  // Both calls come before the mount: the cover must be replayed after it, while the dispose must
  // leave no trace of a.html in the log.
  covered.cover(true);
  closedEarly.dispose();
  // The loader's promise is already resolved, so microtask turns suffice; the mounts must happen
  // before the calls below.
  await Promise.resolve();
  await Promise.resolve();
  covered.cover(false);
  kept.dispose();
  expect(log).toEqual(['mount b.html', 'mount c.html', 'cover c.html true', 'cover c.html false', 'dispose b.html']);
  expect(loads).toBe(1);
});

it('fetches the view code again for the next view after a failed fetch', async () => {
  let loads = 0;
  const mounted: string[] = [];
  const create = createLazyWebViewFactory(() => {
    loads++;
    if (loads === 1) return Promise.reject(new Error('offline'));
    return Promise.resolve<CreateWebView>((_host, options) => {
      mounted.push(options.assetPath);
      return { cover: () => undefined, dispose: () => undefined };
    });
  });
  // A timer fires after pending microtasks, by which time Node has also reported any unhandled
  // rejection.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const failures: unknown[] = [];
  const onRejection = (reason: unknown) => failures.push(reason);
  process.on('unhandledRejection', onRejection);
  create({} as HTMLElement, { assetPath: 'a.html' } as WebViewOptions);
  await settle();
  create({} as HTMLElement, { assetPath: 'b.html' } as WebViewOptions);
  await settle();
  process.off('unhandledRejection', onRejection);
  expect(loads).toBe(2);
  // The second fetch mounts b.html only; a.html, whose fetch failed, is not retried.
  expect(mounted).toEqual(['b.html']);
  // The failure still reaches the app's handling of uncaught errors.
  expect(failures).toHaveLength(1);
});

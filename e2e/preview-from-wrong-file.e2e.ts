// A server of its own: the preview that starts from a wrong build file starts itself again once the file is right.
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, openApp, waitForLaunch } from './support/browser';
import { previewCopy, type PreviewedCopy } from './support/preview-server';

let browser: Browser;
let copy: PreviewedCopy;
beforeAll(async () => {
  [browser, copy] = await Promise.all([
    launchChromium(),
    previewCopy((text) => text.replace(/"versionCode": \d+/, '"versionCode": "one"')),
  ]);
});
afterAll(async () => {
  await Promise.all([browser.close(), copy.close()]);
});

it('starts from a wrong build file with its problems on show, and runs the app once the file is mended', async () => {
  const { page, context } = await openApp(browser, { path: copy.server.url });
  const problems = page.getByTestId('preview-problems');
  await expect.poll(() => problems.innerText()).toContain('versionCode');
  expect(await problems.innerText()).toContain('The app starts once the file is right.');
  expect(await page.title()).toBe('app.json has problems');
  // No app behind the list: there is no good configuration to run.
  expect(await page.locator('#app').evaluate((app) => app.childElementCount)).toBe(0);

  writeFileSync(copy.buildFile, copy.original);
  await waitForLaunch(page);
  expect(await page.title()).toBe('Ambergrove');
  expect(await problems.count()).toBe(0);
  await context.close();
});

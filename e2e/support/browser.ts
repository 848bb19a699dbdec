// One Chromium per test file, driven by playwright-core; pages open the built app at phone size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type LaunchOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';
import { LOCAL_APP_HOST } from '../../scripts/vite-plugins/content-host';
import { settled } from './waits';

export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

/** How every test's Chromium is started; `args`: more of its flags, e.g. a web host's resolver rules. */
function launchOptions(args: readonly string[]): LaunchOptions {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) throw new Error('CHROME_PATH is not set: run the browser tests through npm test');
  return {
    executablePath,
    headless: true,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  };
}

export async function launchChromium(args: readonly string[] = []): Promise<Browser> {
  return chromium.launch(launchOptions(args));
}

export interface AppPageOptions {
  readonly locale?: string;
  readonly path?: string;
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Runs in the page before any app script, e.g. to install test adapters. */
  readonly initScript?: string;
  /** The address the app is opened under; `appUrl()` unless a test needs another name for the same server. */
  readonly under?: string;
  /** Service workers are blocked unless a test is about the offline worker. */
  readonly serviceWorkers?: 'allow' | 'block';
  /** Runs before the app is opened, e.g. to answer some of its requests from the test. */
  readonly beforeOpen?: (context: BrowserContext) => Promise<void>;
}

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** This machine: the app's and the content host's names, and the loopback address. */
export const isLocalHost = (hostname: string): boolean =>
  hostname === 'localhost' || hostname.endsWith('.localhost') || hostname === '127.0.0.1';

/**
 * The app as the browser opens it: the same server under the name that has the content host beside it
 * (which Chromium resolves, unlike Node, so requests made from a test itself go to `baseUrl`).
 */
export function appUrl(): string {
  const url = new URL(baseUrl());
  url.hostname = LOCAL_APP_HOST;
  return url.href;
}

/** Where the app's packaged pages run in the browser: the content host beside the app, on its port. */
export function contentOrigin(): string {
  const app = new URL(appUrl());
  return `${app.protocol}//pages.${app.host}`;
}

/**
 * Nothing leaves the machine: requests to the build's outside services (ping, crash reports) are
 * refused, unless a test answers them with a route of its own (routes added later take precedence).
 */
export async function keepTrafficLocal(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !isLocalHost(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
}

/** The phone-sized context the app runs in. */
const contextOptions = (options: AppPageOptions): BrowserContextOptions => ({
  viewport: options.viewport ?? PHONE_VIEWPORT,
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: false,
  locale: options.locale ?? 'en-US',
  serviceWorkers: options.serviceWorkers ?? 'block',
});

async function openIn(context: BrowserContext, options: AppPageOptions): Promise<Page> {
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  await keepTrafficLocal(context);
  await options.beforeOpen?.(context);
  const page = await context.newPage();
  await page.goto(new URL(options.path ?? '', options.under ?? appUrl()).toString());
  await waitForTakeOver(page);
  return page;
}

export async function openApp(browser: Browser, options: AppPageOptions = {}): Promise<AppPage> {
  const context = await browser.newContext(contextOptions(options));
  return { context, page: await openIn(context, options) };
}

/** The app in a Chromium of its own: `close` ends that Chromium and removes its profile. */
export interface AppOnDisk extends AppPage {
  close(): Promise<void>;
}

/**
 * The app in a Chromium of its own whose profile is on disk, as a phone keeps an installed app's storage:
 * there the storage estimate drops as soon as something is deleted, which it never does in a test
 * context's storage in memory. `args` as `launchChromium`'s.
 */
export async function openAppOnDisk(options: AppPageOptions & { readonly args?: readonly string[] } = {}): Promise<AppOnDisk> {
  const profile = mkdtempSync(join(tmpdir(), 'e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions(options.args ?? []), ...contextOptions(options) });
  // A persistent context starts with a blank page of its own.
  await Promise.all(context.pages().map((page) => page.close()));
  return {
    context,
    page: await openIn(context, options),
    close: async () => {
      // Closed, the browser has exited and written its last file.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Waits until the app root has taken over the start screen that came as HTML, so taps reach the app. */
export async function waitForTakeOver(page: Page): Promise<void> {
  await page.locator('#app:not([data-prerendered])').waitFor({ state: 'attached' });
}

/** Waits until the dashboard shows its rows, drawn in their fonts, and the app takes taps on them. */
export async function waitForLaunch(page: Page): Promise<void> {
  await waitForTakeOver(page);
  await page.locator('[aria-label="Dashboard page"]').waitFor();
  await page.locator('[data-testid="link-item"]').first().waitFor();
  // Row heights depend on the label font.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Clicks the dashboard row `label` once the dashboard is shown, and waits as a person would before the
 * next tap: until `content` is on the new screen and the app is at rest.
 */
export async function openFromDashboard(page: Page, label: string, content: Locator): Promise<void> {
  await waitForLaunch(page);
  await settled(page);
  await page.locator('.route[data-state="top"] [data-testid="link-item"]').filter({ hasText: label }).click();
  await content.waitFor();
  await settled(page);
}

// Entry point: the browser platform (members replaceable by browser tests) and the start-up sequence.
import { startBrowserApp } from './app/startup/browser-startup';
import { createBrowserPlatform, type PlatformOverrides } from './platform/platform';

declare global {
  /** Set by a browser test's init script to replace platform members. */
  var __AMBERGROVE_TEST_PLATFORM__: PlatformOverrides | undefined;
}

void startBrowserApp(createBrowserPlatform(globalThis.__AMBERGROVE_TEST_PLATFORM__), () => document.getElementById('app'));

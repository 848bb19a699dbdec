// Platform facilities for the app shell: session history, page title and language, locales, timers.
import { createBrowserDocument, type DocumentPort } from './document-port';
import { createBrowserBuildUpdates, type BuildUpdates } from './build-updates';
import { createBrowserHistory, type HistoryPort } from './history-port';
import { createBrowserTimers, type Timers } from './timers';

export type { BuildUpdates, ServedBuild } from './build-updates';
export type { DocumentPort, TextDirection } from './document-port';
export type { HistoryPort } from './history-port';
export type { Timers } from './timers';

export interface ShellPlatform {
  readonly history: HistoryPort;
  readonly document: DocumentPort;
  readonly timers: Timers;
  readonly updates: BuildUpdates;
  /** The device's preferred locales as BCP 47 tags, most preferred first. */
  readonly preferredLocales: () => readonly string[];
  /** Tells `listener` when the device's locales change; returns the removal. */
  readonly onLocalesChange: (listener: () => void) => () => void;
}

export function createBrowserShellPlatform(): ShellPlatform {
  return {
    history: createBrowserHistory(window),
    document: createBrowserDocument(document),
    timers: createBrowserTimers(window),
    // This module is part of the entry script (the platform is built before the app starts), so its own address is the entry's.
    updates: createBrowserBuildUpdates(window, import.meta.url),
    preferredLocales: () => navigator.languages ?? [navigator.language],
    onLocalesChange: (listener) => {
      window.addEventListener('languagechange', listener);
      return () => window.removeEventListener('languagechange', listener);
    },
  };
}

// The crash-reporting SDK as the app uses it; the browser adapter loads @sentry/browser after the first screen.

/** The option record handed to the app's options callback; unset fields keep the SDK's defaults. */
export interface CrashReportOptions {
  dsn?: string;
  release?: string;
  /** Share of error events sent, 0 to 1, decided at random per event. */
  sampleRate?: number;
  /** Where envelopes go instead of the network: browser tests record them here. */
  transport?: (envelope: string) => void;
}

export interface CrashUser {
  readonly id: string;
}

export interface CrashScope {
  setUser(user: CrashUser): void;
  setTag(key: string, value: string): void;
}

/** Handed to the SDK with a report; the app's hints hold text entries and no attachments. */
export interface ReportHint {
  readonly entries: Readonly<Record<string, string>>;
}

export interface NavigationBreadcrumb {
  readonly state: 'didPush' | 'didPop';
  readonly from?: string | undefined;
  readonly to?: string | undefined;
}

export interface CrashTransaction {
  finish(): void;
}

export interface CrashReportingSdk {
  /** Resolves once the SDK is ready; `appRunner` runs inside its error capture. */
  init(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): void;
  /** Resolves once the SDK has taken the report over. */
  captureException(error: unknown, hint: ReportHint): Promise<void>;
  addNavigationBreadcrumb(crumb: NavigationBreadcrumb): void;
  startNavigationTransaction(name: string): CrashTransaction;
  /** The first screen is attached: an SDK whose code loads on demand may load it now. */
  firstScreenShown(): void;
}

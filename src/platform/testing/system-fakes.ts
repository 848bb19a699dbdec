// Fakes of the services platform for unit tests: fake time, scripted HTTP, lifecycle, and SDKs that record.
import type { SystemPlatform } from '../system';
import { createLoggingAnalyticsSdk, type AnalyticsCall } from '../system/analytics-sdk';
import type { AppLifecycle, LifecycleListener, LifecycleState } from '../system/app-lifecycle';
import type { CrashReportOptions, CrashReportingSdk, NavigationBreadcrumb, ReportHint } from '../system/crash-reporting';
import type { AndroidDeviceInfo } from '../system/device-info';
import { createDebugOutput } from '../system/dev-log';
import type { HttpClient, HttpResponse } from '../system/http';
import type { StoreSnapshot } from '../system/key-value-storage';
import { checkRandomBound, type RandomSource } from '../system/random';
import type { IdleScheduler } from '../system/idle';
import type { Clock, TimerHandle, Timers } from '../system/timers';

/** Lets every pending promise callback run. */
// Between fake timers, the promise chains a timer started settle first, as `vi.runAllTimersAsync` lets them.
const settleChains = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `due` is a moment on the fake clock, not a delay, and `id` rises with each start, which settles
 * the order of timers due together.
 */
interface PendingTimer {
  readonly id: number;
  readonly due: number;
  readonly callback: () => void;
}

/** Timers, idle work and a clock on fake time; `advance` fires due timers in order, settling promises between them. */
export class FakeTime implements Timers, IdleScheduler, Clock {
  private time: number;
  private nextId = 1;
  private pending: PendingTimer[] = [];

  /**
   * The default start is 1 January 2026 UTC in milliseconds, a fixed moment, so timestamps are the
   * same on every run.
   */
  constructor(start = Date.UTC(2026, 0, 1)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  /**
   * Only queues the callback: even a delay of 0 waits for the next `advance`.
   */
  start(delayMs: number, callback: () => void): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, due: this.time + delayMs, callback });
    return { id };
  }

  /**
   * Matches by id, so cancelling a timer that has already fired, or cancelling twice, changes
   * nothing.
   */
  cancel(handle: TimerHandle): void {
    this.pending = this.pending.filter((timer) => timer.id !== handle.id);
  }

  /** Idle work runs as the next timer. */
  whenIdle(callback: () => void): () => void {
    // A delay of 0 makes the work due at once, yet timers queued earlier for the same moment still
    // go first because their ids are lower. `advance(0)` is enough to run it.
    const handle = this.start(0, callback);
    return () => this.cancel(handle);
  }

  /**
   * Idle work and delayed HTTP answers wait in the same queue, so they count here too.
   */
  get pendingCount(): number {
    return this.pending.length;
  }

  /**
   * The queue is read afresh each round, so timers started by a callback fire in the same call if
   * they fall due in time. With a timer at +10 whose callback starts another of 5, `advance(20)`
   * fires them at +10 and +15 and ends at +20. Await each call before making the next, since the
   * clock moves across awaits.
   */
  async advance(ms: number): Promise<void> {
    const target = this.time + ms;
    // Promise chains already under way may start timers of their own; they must be queued before
    // the first look.
    await settleChains();
    for (;;) {
      // Sorts a copy, as `sort` reorders in place; equal due times fall back to the order of
      // starting.
      const next = [...this.pending].sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next || next.due > target) break;
      // Taken out before it runs, so the callback no longer sees itself in `pendingCount` and a
      // throw cannot leave it queued to fire again.
      this.pending = this.pending.filter((timer) => timer !== next);
      // The clock stands at the due time during the callback, so any timer it starts is measured
      // from there and not from the target.
      this.time = next.due;
      next.callback();
      await settleChains();
    }
    this.time = target;
    await settleChains();
  }
}

/** Answers `nextInt` from a picker (default: the top of the range), with the real range check. */
export function fakeRandom(pick: (max: number) => number = (max) => max - 1): RandomSource & { readonly bounds: number[] } {
  const bounds: number[] = [];
  return {
    bounds,
    nextInt: (max) => {
      // Checked before recording, so a bound that makes the check throw never appears in `bounds`.
      checkRandomBound(max);
      bounds.push(max);
      // The picker's number is returned as it is; the default answers 5 for a `max` of 6.
      return pick(max);
    },
  };
}

/**
 * The body is encoded to UTF-8 bytes, and the header name is in lower case, which a `Map` lookup
 * has to match exactly.
 */
export function jsonResponse(body: string, status = 200, contentType = 'application/json; charset=utf-8'): HttpResponse {
  return { status, headers: new Map([['content-type', contentType]]), body: new TextEncoder().encode(body) };
}

export interface SentRequest {
  readonly url: string;
  /**
   * Fake time when the request was made, before any latency.
   */
  readonly at: number;
}

/** HTTP that answers through `respond` after `latencyMs` of fake time; records each request. */
export class FakeHttp implements HttpClient {
  readonly requests: SentRequest[] = [];
  /**
   * Called when the answer falls due, so replacing it during the latency changes the answer to a
   * request already sent.
   */
  respond: (url: string) => HttpResponse | Error = () => jsonResponse('{}');
  /**
   * Read when a request is made, so a later change leaves requests in flight on their old delay.
   */
  latencyMs = 0;

  constructor(private readonly time: FakeTime) {}

  /**
   * With a latency of 50 the promise stays pending until `advance` has carried the clock 50 ms on;
   * with 0 it settles without a timer. The request is recorded first, so failed ones count as
   * well.
   */
  get(url: string): Promise<HttpResponse> {
    this.requests.push({ url, at: this.time.now() });
    return new Promise((resolve, reject) => {
      const answer = (): void => {
        const result = this.respond(url);
        // A returned `Error` rejects, like a lost connection, while an error status such as 404
        // still resolves as a response.
        if (result instanceof Error) reject(result);
        else resolve(result);
      };
      if (this.latencyMs > 0) this.time.start(this.latencyMs, answer);
      else answer();
    });
  }

  /** The query of the n-th request as a plain record. */
  query(n: number): Record<string, string> {
    // `n` counts from 0.
    const request = this.requests[n];
    if (!request) throw new Error(`No request ${n}; ${this.requests.length} sent`);
    // A repeated parameter keeps its last value: `?a=1&a=2` gives `{ a: '2' }`. The URL must be
    // absolute, or `new URL` throws.
    return Object.fromEntries(new URL(request.url).searchParams);
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(...states: LifecycleState[]): void {
    // Every listener gets one state before the next state goes out. The copy is taken per state,
    // so a listener added or removed during delivery takes effect from the following state.
    for (const state of states) for (const listener of [...this.listeners]) listener(state);
  }
}

export type CrashCall =
  | { readonly op: 'init'; readonly options: CrashReportOptions }
  | { readonly op: 'setUser'; readonly id: string }
  | { readonly op: 'setTag'; readonly key: string; readonly value: string }
  | { readonly op: 'captureException'; readonly error: unknown; readonly hint: ReportHint }
  | { readonly op: 'breadcrumb'; readonly crumb: NavigationBreadcrumb }
  | { readonly op: 'startTransaction'; readonly name: string }
  | { readonly op: 'finishTransaction'; readonly name: string }
  | { readonly op: 'firstScreenShown' };

/** A crash-reporting SDK that records its calls; the app runner runs inside `init`, its throws recorded as captures. */
export function recordingCrashSdk(log: (entry: string) => void = () => {}): CrashReportingSdk & { readonly calls: CrashCall[] } {
  const calls: CrashCall[] = [];
  // `calls` keeps the full details, while `log` gets only the operation's name, enough to place it
  // among the calls of other fakes.
  const note = (call: CrashCall): void => {
    calls.push(call);
    log(`crash.${call.op}`);
  };
  return {
    calls,
    init: (configure, appRunner) => {
      const options: CrashReportOptions = {};
      // `configure` fills the empty object in place, so it has to run before the options are
      // recorded.
      configure(options);
      note({ op: 'init', options });
      try {
        // Runs synchronously after the `init` entry, so that entry precedes whatever the runner
        // records. Only a synchronous throw is caught; a promise the runner leaves behind is not
        // watched.
        appRunner();
      } catch (error) {
        note({ op: 'captureException', error, hint: { entries: {} } });
      }
      return Promise.resolve();
    },
    configureScope: (callback) =>
      callback({
        setUser: (user) => note({ op: 'setUser', id: user.id }),
        setTag: (key, value) => note({ op: 'setTag', key, value }),
      }),
    captureException: (error, hint) => {
      note({ op: 'captureException', error, hint });
      return Promise.resolve();
    },
    addNavigationBreadcrumb: (crumb) => note({ op: 'breadcrumb', crumb }),
    startNavigationTransaction: (name) => {
      note({ op: 'startTransaction', name });
      return { finish: () => note({ op: 'finishTransaction', name }) };
    },
    firstScreenShown: () => note({ op: 'firstScreenShown' }),
  };
}

export interface FakeSystem {
  readonly platform: SystemPlatform;
  readonly time: FakeTime;
  readonly http: FakeHttp;
  readonly lifecycle: FakeLifecycle;
  readonly crash: ReturnType<typeof recordingCrashSdk>;
  readonly analyticsCalls: AnalyticsCall[];
  readonly devLines: string[];
  readonly debugLines: string[];
  /** Every line written to the debug-output hook, printed or not. */
  readonly debugWrites: string[];
  /** Every platform call in order, for checking the order of start-up. */
  readonly log: string[];
  /** Settles the pending device-information read. */
  answerDeviceInfo(result: AndroidDeviceInfo | Error): void;
  storeReads: number;
}

/**
 * One `FakeTime` serves as timers, idle scheduler, clock and HTTP latency, so a single `advance`
 * drives them all. The shared `log` interleaves crash, analytics, storage, device and start-up
 * calls in the order they happen.
 */
export function fakeSystem(options: { readonly snapshot?: StoreSnapshot; readonly initializeApp?: () => Promise<void> } = {}): FakeSystem {
  const log: string[] = [];
  const time = new FakeTime();
  const http = new FakeHttp(time);
  const lifecycle = new FakeLifecycle();
  const crash = recordingCrashSdk((entry) => log.push(entry));
  const analyticsCalls: AnalyticsCall[] = [];
  const devLines: string[] = [];
  const debugLines: string[] = [];
  const debugWrites: string[] = [];
  const devLog = (line: string): void => {
    devLines.push(line);
  };
  let answer: ((result: AndroidDeviceInfo | Error) => void) | undefined;
  // The executor runs at once, so `answer` is set before anything can call it. All reads share
  // this one promise: an answer may come before the first read, and only the first answer counts.
  const deviceRead = new Promise<AndroidDeviceInfo>((resolve, reject) => {
    answer = (result) => (result instanceof Error ? reject(result) : resolve(result));
  });
  // Named before it is returned because `readAll` raises `storeReads` on this same object, where a
  // test reads it.
  const fakes: FakeSystem = {
    time,
    http,
    lifecycle,
    crash,
    analyticsCalls,
    devLines,
    debugLines,
    debugWrites,
    log,
    storeReads: 0,
    answerDeviceInfo: (result) => answer?.(result),
    platform: {
      crashReporting: crash,
      analytics: createLoggingAnalyticsSdk(
        () => {},
        (call) => {
          analyticsCalls.push(call);
          log.push(`analytics.${call.op}`);
        },
      ),
      servicesCore: {
        initializeApp: () => {
          // Logged before the supplied function runs, so a failing initialisation still leaves its
          // entry.
          log.push('servicesCore.initializeApp');
          return options.initializeApp ? options.initializeApp() : Promise.resolve();
        },
        secondaryAnalytics: () => ({ name: 'fake' }),
      },
      deviceInfo: {
        androidInfo: () => {
          log.push('deviceInfo.androidInfo');
          return deviceRead;
        },
      },
      keyValueStorage: {
        readAll: () => {
          fakes.storeReads += 1;
          log.push('store.readAll');
          return Promise.resolve(options.snapshot ?? new Map());
        },
      },
      http,
      json: { parse: (text) => JSON.parse(text) as unknown },
      lifecycle,
      timers: time,
      idle: time,
      clock: time,
      random: fakeRandom(),
      devLog,
      debugOutput: (() => {
        const output = createDebugOutput((line) => debugLines.push(line));
        return {
          write: (line: string) => {
            // Recorded before the real output decides whether to print, so `debugWrites` also
            // holds lines that never reach `debugLines`.
            debugWrites.push(line);
            output.write(line);
          },
          silence: () => {
            log.push('debugOutput.silence');
            output.silence();
          },
        };
      })(),
    },
  };
  return fakes;
}

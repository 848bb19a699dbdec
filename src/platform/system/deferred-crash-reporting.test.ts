import { describe, expect, it } from 'vitest';
import { errorText } from '../../common/error-text';
import { FakeTime } from '../testing/system-fakes';
import type { CrashReportOptions } from './crash-reporting';
import { createDeferredCrashReporting, type LoadedCrashReporting } from './deferred-crash-reporting';
import { installEarlyCrashCapture } from './early-crash-capture';

/** A window stand-in that dispatches error and rejection events as the browser does. */
function eventSource() {
  const target = new EventTarget();
  // A plain Event with the fields added is enough, because the capture looks for them with `in`
  // rather than checking the event's class. It takes `error` first and falls back to `message`
  // when that is null.
  const throwUncaught = (error: unknown) => target.dispatchEvent(Object.assign(new Event('error'), { error, message: errorText(error) }));
  const reject = (reason: unknown) => target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
  return { source: target, throwUncaught, reject };
}

function recordingSdk(log: string[]): LoadedCrashReporting {
  return {
    init: (options) => log.push(`init ${options.release ?? ''}`),
    scope: { setUser: (user) => log.push(`user ${user.id}`), setTag: (key, value) => log.push(`tag ${key}=${value}`) },
    captureException: (error, hint) => log.push(`report ${errorText(error)} ${JSON.stringify(hint.entries)}`),
    captureUncaught: (uncaught) => log.push(`uncaught ${uncaught.mechanism} ${errorText(uncaught.error)}`),
    addNavigationBreadcrumb: (crumb, atMs) => log.push(`crumb ${crumb.to ?? ''} @${atMs}`),
    startNavigationTransaction: (name, startMs) => {
      log.push(`start ${name} @${startMs}`);
      return { finish: (endMs) => log.push(`finish ${name} @${endMs}`) };
    },
  };
}

function setUp(load?: () => Promise<LoadedCrashReporting>) {
  const events = eventSource();
  // Creating the adapter below calls forward at once, so errors the tests throw go straight into
  // its queue and not into the capture's own buffer.
  const capture = installEarlyCrashCapture(events.source);
  // One fake serves as both idle scheduler and clock, so advancing it runs idle callbacks and
  // moves the times stamped on calls.
  const time = new FakeTime(1_000_000);
  const log: string[] = [];
  const failures: unknown[] = [];
  const crash = createDeferredCrashReporting({
    capture,
    load: load ?? (() => Promise.resolve(recordingSdk(log))),
    idle: time,
    clock: time,
    onLoadFailed: (error) => failures.push(error),
  });
  const init = (appRunner: () => void = () => {}) =>
    crash.init((options: CrashReportOptions) => {
      options.release = 'r1';
    }, appRunner);
  return { events, time, log, failures, crash, init };
}

describe('crash reporting loaded after the first screen', () => {
  it('hands everything from before the load to the SDK: scope first, then errors and calls in the order they happened', async () => {
    const { events, time, log, crash, init } = setUp();
    events.throwUncaught(new Error('while modules load'));
    // The adapter catches this throw and queues it as an `appRunner` error, so init still resolves
    // and the await does not fail.
    await init(() => {
      throw new Error('in the app runner');
    });
    crash.configureScope((scope) => {
      scope.setUser({ id: '58317' });
      scope.setTag('appId', 'a');
    });
    crash.addNavigationBreadcrumb({ state: 'didPush', to: '/home' });
    const transaction = crash.startNavigationTransaction('/home');
    // Separates the start and finish times, and shows that passing time alone loads nothing before
    // the first screen.
    await time.advance(500);
    events.reject('rejected early');
    void crash.captureException(new Error('own report'), { entries: { exception: 'x' } });
    // The finish is queued behind its start, so on replay the SDK's transaction already exists.
    // Its end time is read now, 1000000 + 500 = 1000500, not at the hand-over.
    transaction.finish();
    expect(log).toEqual([]);

    crash.firstScreenShown();
    await time.advance(0);
    // Scope calls wait in a list of their own that is replayed first, so user and tag precede
    // errors that happened before them. Errors and the other calls share one queue, which keeps
    // their mutual order.
    expect(log).toEqual([
      'init r1',
      'user 58317',
      'tag appId=a',
      'uncaught onerror Error: while modules load',
      'uncaught appRunner Error: in the app runner',
      'crumb /home @1000000',
      'start /home @1000000',
      'uncaught onunhandledrejection rejected early',
      'report Error: own report {"exception":"x"}',
      'finish /home @1000500',
    ]);
  });

  it('stops the early capture once the SDK is in and passes later calls straight through', async () => {
    const { events, time, log, crash, init } = setUp();
    await init();
    crash.firstScreenShown();
    await time.advance(0);
    // Emptied in place, since the recording SDK holds this same array.
    log.length = 0;
    events.throwUncaught(new Error('after the load'));
    crash.configureScope((scope) => scope.setTag('k', 'v'));
    crash.startNavigationTransaction('/next').finish();
    // The SDK's own capture sees that error; the early capture no longer adds its copy.
    expect(log).toEqual(['tag k=v', 'start /next @1000000', 'finish /next @1000000']);
  });

  it('sets the SDK up in an idle moment of its own, after the one in which its code loaded', async () => {
    const moments: (() => void)[] = [];
    const log: string[] = [];
    const crash = createDeferredCrashReporting({
      capture: installEarlyCrashCapture(eventSource().source),
      load: () => {
        log.push('load');
        return Promise.resolve(recordingSdk(log));
      },
      idle: { whenIdle: (callback) => (moments.push(callback), () => {}) },
      clock: new FakeTime(),
      onLoadFailed: () => {},
    });
    await crash.init(
      () => {},
      () => {},
    );
    crash.firstScreenShown();
    // Runs the load. The set-up's request for a further idle moment follows some promise steps
    // later, hence the poll.
    moments.shift()?.();
    // Only the next idle moment, once asked for, lets the set-up run.
    await expect.poll(() => moments.length).toBe(1);
    expect(log).toEqual(['load']);
    moments.shift()?.();
    // The options callback set no release, so the line ends after the space.
    await expect.poll(() => log).toEqual(['load', 'init ']);
  });

  it('loads in idle time after the first screen, once, and reports a chunk that cannot load', async () => {
    const failure = new Error('chunk failed');
    const { time, failures, crash, init } = setUp(() => Promise.reject(failure));
    await init();
    crash.firstScreenShown();
    // The second call finds loading already under way and returns, leaving a single idle request
    // pending.
    crash.firstScreenShown();
    expect(time.pendingCount).toBe(1);
    await time.advance(0);
    await expect.poll(() => failures).toEqual([failure]);
  });
});

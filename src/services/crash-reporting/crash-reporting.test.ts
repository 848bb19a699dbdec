/*
 * Checks the crash-reporting set-up, the error reporter and the navigation observer, mostly
 * against a recording SDK whose `calls` list keeps the operations in order. The set-up tests
 * compare whole objects and whole lists, so an extra option, tag or call fails them too. The
 * observer tests move a fake clock forward, so the three-second limit is tested without waiting.
 * No test shares a recorder or a clock with another.
 */
import { describe, expect, it } from 'vitest';
import type { CrashReportOptions } from '../../platform/system';
import { FakeTime, recordingCrashSdk } from '../../platform/testing/system-fakes';
import { applyCrashOptions, applyCrashScope, releaseName, type CrashValues } from './crash-options';
import { CrashNavigationObserver } from './crash-navigation-observer';
import { createErrorReporter } from './error-reporter';

const VALUES: CrashValues = {
  appId: 'com.ambergrove.app',
  appVersion: '2.0',
  versionCode: 1004,
  builderVersion: '2.77.3',
  crashReporting: { userId: '58317', dsn: 'https://key@crash.ambergrove.example/7316520' },
};

describe('crash-report set-up', () => {
  it('sets the endpoint, the release built from the configuration and one event in ten, nothing else', () => {
    const options: CrashReportOptions = {};
    applyCrashOptions(options, VALUES);
    expect(options).toEqual({ dsn: VALUES.crashReporting.dsn, release: 'com.ambergrove.app+2.0+1004@2.77.3', sampleRate: 0.1 });
    // 20000000001 does not fit in 32 bits; it must still come out as plain digits, with no
    // rounding or exponent.
    expect(releaseName({ ...VALUES, versionCode: 20000000001 })).toBe('com.ambergrove.app+2.0+20000000001@2.77.3');
  });

  it('sets the user, then the four tags in order', () => {
    const sdk = recordingCrashSdk();
    sdk.configureScope((scope) => applyCrashScope(scope, VALUES));
    expect(sdk.calls).toEqual([
      { op: 'setUser', id: '58317' },
      { op: 'setTag', key: 'builderVersion', value: '2.77.3' },
      { op: 'setTag', key: 'appId', value: 'com.ambergrove.app' },
      { op: 'setTag', key: 'appVersion', value: '2.0' },
      { op: 'setTag', key: 'versionCode', value: '1004' },
    ]);
  });

  it('reports an error with exactly the given hint entries', async () => {
    const sdk = recordingCrashSdk();
    const error = new Error('boom');
    await createErrorReporter(sdk).reportError(error, { exception: 'Error when navigating to Contact' });
    expect(sdk.calls).toEqual([{ op: 'captureException', error, hint: { entries: { exception: 'Error when navigating to Contact' } } }]);
  });
});

describe('CrashNavigationObserver', () => {
  // Leaves the `name` key out for an unnamed route instead of setting it to undefined.
  const page = (name?: string) => ({ kind: 'page' as const, ...(name ? { name } : {}) });

  it('records a breadcrumb per navigation and a transaction that finishes by itself after 3 seconds', async () => {
    const time = new FakeTime();
    const sdk = recordingCrashSdk();
    const observer = new CrashNavigationObserver(sdk, time);
    observer.didPush(page('/dashboard'), undefined);
    // One millisecond short of the limit, so the transaction must still be open; the next step of
    // 1 reaches 3000.
    await time.advance(2999);
    expect(sdk.calls.map((c) => c.op)).toEqual(['breadcrumb', 'startTransaction']);
    await time.advance(1);
    expect(sdk.calls.at(-1)).toEqual({ op: 'finishTransaction', name: '/dashboard' });
    expect(sdk.calls[0]).toEqual({ op: 'breadcrumb', crumb: { state: 'didPush', from: undefined, to: '/dashboard' } });
  });

  it('finishes the open transaction when the next navigation starts, and gives unnamed routes none', async () => {
    const time = new FakeTime();
    const sdk = recordingCrashSdk();
    const observer = new CrashNavigationObserver(sdk, time);
    // Pushing /contact finishes /dashboard, the unnamed push finishes /contact and starts nothing,
    // and the pop uncovers /contact, which starts a second transaction for it.
    observer.didPush(page('/dashboard'), undefined);
    observer.didPush(page('/contact'), page('/dashboard'));
    observer.didPush(page(), page('/contact'));
    observer.didPop(page(), page('/contact'));
    // No navigation follows the pop, so the last transaction is finished by its timer.
    await time.advance(3000);
    expect(sdk.calls.filter((c) => c.op !== 'breadcrumb')).toEqual([
      { op: 'startTransaction', name: '/dashboard' },
      { op: 'finishTransaction', name: '/dashboard' },
      { op: 'startTransaction', name: '/contact' },
      { op: 'finishTransaction', name: '/contact' },
      { op: 'startTransaction', name: '/contact' },
      { op: 'finishTransaction', name: '/contact' },
    ]);
    expect(sdk.calls.filter((c) => c.op === 'breadcrumb')).toHaveLength(4);
    // Of the three timers started, two were cancelled by later pushes and the third fired; one
    // left behind would show here.
    expect(time.pendingCount).toBe(0);
  });
});

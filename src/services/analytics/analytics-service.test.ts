import { afterEach, describe, expect, it } from 'vitest';
import { errorMessage } from '../../common/error-text';
import type { AnalyticsSdk } from '../../platform/system';
import { createAnalyticsService } from './analytics-service';

const VALUES = { androidApiKey: 'A'.repeat(20), iosApiKey: 'I'.repeat(20), projectId: '4821937', builderVersion: '2.77.3' };

/** An SDK that is not there: every call throws at once, as a missing native module does. */
function missingSdk(attempts: string[]): AnalyticsSdk {
  return new Proxy({} as AnalyticsSdk, {
    get: (_target, op: string) => () => {
      attempts.push(op);
      throw new Error(`analytics ${op} unavailable`);
    },
  });
}

describe('AnalyticsService without an SDK', () => {
  // The failures must stay unhandled (they belong to the app-wide error capture); record them here instead.
  const saved = process.listeners('unhandledRejection');
  const unhandled: string[] = [];
  let onRecord = (): void => {};
  const record = (reason: unknown): void => {
    unhandled.push(errorMessage(reason));
    onRecord();
  };
  /** Resolves once Node has reported `count` unhandled rejections. */
  const reported = (count: number): Promise<void> =>
    new Promise((resolve) => {
      onRecord = () => {
        if (unhandled.length >= count) resolve();
      };
      onRecord();
    });
  afterEach(() => {
    process.removeListener('unhandledRejection', record);
    for (const listener of saved) process.on('unhandledRejection', listener);
  });

  it('goes on with every call and leaves each failure unhandled', async () => {
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', record);
    const attempts: string[] = [];
    const analytics = createAnalyticsService(missingSdk(attempts), VALUES);

    expect(() => {
      analytics.configure();
      analytics.logEvent('v3-app-launch', { projectId: '4821937' });
    }).not.toThrow();
    await reported(7);

    expect(attempts).toEqual([
      'createConfigBuilder',
      'setLocationReporting',
      'setCountBackgroundSessions',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
      'logEvent',
    ]);
    expect(unhandled).toHaveLength(attempts.length);
  });
});

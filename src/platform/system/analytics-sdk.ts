// The analytics SDK: the eight calls the app makes. The browser adapter has no service behind it.
import type { DevLog } from './dev-log';

/** Opaque handle of the SDK's configuration builder. */
export interface AnalyticsConfigBuilder {
  readonly id: number;
}

export type AnalyticsStatus = 'recorded' | 'failed' | 'limitReached' | 'disabled';

export interface AnalyticsSdk {
  createConfigBuilder(): AnalyticsConfigBuilder;
  start(builder: AnalyticsConfigBuilder, androidKey: string, iosKey: string): Promise<void>;
  setLocationReporting(on: boolean): Promise<void>;
  setCountBackgroundSessions(on: boolean): Promise<void>;
  setDataSaleOptOut(on: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setVersionName(name: string): Promise<void>;
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<AnalyticsStatus>;
}

/** One recorded call: the operation and its arguments. */
export interface AnalyticsCall {
  readonly op: keyof AnalyticsSdk;
  readonly args: readonly unknown[];
}

/** Writes each call to the developer log as "Analytics <op> <args as JSON>", in call order. */
export function createLoggingAnalyticsSdk(devLog: DevLog, record: (call: AnalyticsCall) => void = () => {}): AnalyticsSdk {
  let builders = 0;
  const note = (op: keyof AnalyticsSdk, args: readonly unknown[]): void => {
    record({ op, args });
    devLog(`Analytics ${op} ${JSON.stringify(args)}`);
  };
  const done = (op: keyof AnalyticsSdk, ...args: unknown[]): Promise<void> => {
    note(op, args);
    return Promise.resolve();
  };
  return {
    createConfigBuilder: () => {
      note('createConfigBuilder', []);
      builders += 1;
      return { id: builders };
    },
    start: (_builder, androidKey, iosKey) => done('start', androidKey, iosKey),
    setLocationReporting: (on) => done('setLocationReporting', on),
    setCountBackgroundSessions: (on) => done('setCountBackgroundSessions', on),
    setDataSaleOptOut: (on) => done('setDataSaleOptOut', on),
    setUserId: (id) => done('setUserId', id),
    setVersionName: (name) => done('setVersionName', name),
    logEvent: (name, params) => {
      note('logEvent', [name, params]);
      return Promise.resolve('recorded');
    },
  };
}

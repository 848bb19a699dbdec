// Device information from user-agent client hints, or the user agent where those are missing.
import { androidApiLevel } from './android-api-level';
import { shareUntilFailure } from './async-calls';
import type { AndroidDeviceInfo, DeviceInfoService } from './device-info';

interface UaDataValues {
  readonly platform?: string;
  readonly platformVersion?: string;
}

/** The part of `navigator.userAgentData` we read (Chromium only). */
export interface UserAgentData {
  readonly platform: string;
  getHighEntropyValues(hints: string[]): Promise<UaDataValues>;
}

export interface UserAgentSource {
  readonly userAgent: string;
  readonly userAgentData?: UserAgentData;
}

async function readAndroidInfo(source: UserAgentSource): Promise<AndroidDeviceInfo> {
  const data = source.userAgentData;
  if (data) {
    // A known platform other than Android settles the answer without requesting hints or parsing
    // the agent.
    if (data.platform !== 'Android') return { apiLevel: undefined };
    const values = await data.getHighEntropyValues(['platformVersion']);
    // An empty or absent version falls through to the user agent below.
    if (values.platformVersion) return { apiLevel: androidApiLevel(values.platformVersion) };
  }
  // The capture stops at the semicolon, so "Android 8.1.0; Nexus 5X" yields 8.1.0 and then level
  // 27.
  const match = /Android\s+([\w.]+)/.exec(source.userAgent);
  return { apiLevel: match?.[1] === undefined ? undefined : androidApiLevel(match[1]) };
}

export function createBrowserDeviceInfo(source: UserAgentSource): DeviceInfoService {
  // Nothing is read until the first androidInfo call. A fulfilled answer, even an undefined level,
  // is kept for later callers, while a rejected hint request lets the next call try again.
  return { androidInfo: shareUntilFailure(() => readAndroidInfo(source)) };
}

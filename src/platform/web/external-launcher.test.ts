/*
 * Checks the launcher's two decisions, which addresses a platform can open and who gets them,
 * without a browser: the platform is worked out from a user agent string and a touch count, and
 * the two ways out are callbacks that write to a list.
 */
import { describe, expect, it } from 'vitest';
import { canOpenOn, createExternalLauncher, launcherPlatformOf } from './external-launcher';

describe('external launcher', () => {
  it.each([
    [
      'android',
      ['https://a.example', 'HTTP://A', 'mailto:', 'tel:1', 'sms:1', 'geo:0,0?q=x', 'market://details?id=x'],
      ['quenrixv3://x', 'ftp://x', 'plain text', ''],
    ],
    ['ios', ['https://a.example', 'mailto:a@b', 'tel:1', 'sms:1'], ['geo:0,0?q=x', 'market://details?id=x']],
    ['desktop', ['https://a.example', 'mailto:a@b'], ['tel:1', 'sms:1', 'geo:0,0?q=x']],
  ] as const)('on %s opens what the platform has apps for', (platform, yes, no) => {
    // The second argument of expect names the failing address, which a loop would otherwise hide.
    for (const address of yes) expect(canOpenOn(platform, address), address).toBe(true);
    for (const address of no) expect(canOpenOn(platform, address), address).toBe(false);
  });

  // The two Macintosh rows share one user agent, so the touch points alone (5 against 0) tell an
  // iPad from a Mac.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/131', 5, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Safari', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari', 0, 'desktop'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/131', 0, 'desktop'],
  ] as const)('%s with %d touch points is %s', (agent, touch, platform) => {
    expect(launcherPlatformOf(agent, touch)).toBe(platform);
  });

  it('sends web addresses to the browser and every other scheme to the system', async () => {
    const calls: string[] = [];
    const launcher = createExternalLauncher({
      platform: 'android',
      openBrowser: (a) => calls.push(`browser ${a}`),
      openWithSystem: (a) => calls.push(`system ${a}`),
    });
    for (const address of ['HTTPS://A.example', 'tel:1', 'geo:0,0?q=x', 'market://details?id=x']) await launcher.open(address);
    // The scheme is compared in lower case, but the address is handed on as written, capitals
    // included.
    expect(calls).toEqual(['browser HTTPS://A.example', 'system tel:1', 'system geo:0,0?q=x', 'system market://details?id=x']);
  });
});

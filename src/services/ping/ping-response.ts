// Applying the ping service's answer; the first wrong value stops the rest.
import type { RandomSource } from '../../platform/system';

export interface PingTargets {
  setInterstitialDelay(delay: number | undefined): void;
  publishSplashDelay(delay: number): void;
}

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  // Arrays need their own test because `typeof` reports them as objects too.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent and null alike yield undefined. */
function optional(body: JsonObject, key: string): unknown {
  // `??` replaces null but keeps false and 0, which are real values here.
  return body[key] ?? undefined;
}

function wholeNumber(value: unknown, key: string): number {
  // Lets 4 and -5 through; refuses 2.5, the text "1" and integers too large to be exact.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new TypeError(`"${key}" is not a whole number: ${JSON.stringify(value)}`);
}

export function applyPingResponse(body: unknown, targets: PingTargets, random: RandomSource): void {
  if (!isObject(body)) throw new TypeError(`The ping response is not a JSON object: ${JSON.stringify(body)}`);
  const isEnabled = optional(body, 'isEnabled');
  if (isEnabled !== undefined && typeof isEnabled !== 'boolean') {
    throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
  }
  const interstitial = optional(body, 'interstitialDelay');
  // The check runs before the call, so a wrong value leaves the pacer's earlier delay in place. A
  // wrong splash bound further down does not undo this call.
  targets.setInterstitialDelay(interstitial === undefined ? undefined : wholeNumber(interstitial, 'interstitialDelay'));
  const min = optional(body, 'splashDelayMin');
  const max = optional(body, 'splashDelayMax');
  // A lone bound is dropped before its type is checked, so it raises no error.
  if (min === undefined || max === undefined) return;
  // Bounds 1 and 4 draw from nextInt(4), 0 to 3, giving 1 to 4.
  const low = wholeNumber(min, 'splashDelayMin');
  const high = wholeNumber(max, 'splashDelayMax');
  // A range with max below min makes the random source throw its range error.
  targets.publishSplashDelay(low + random.nextInt(high - low + 1));
}

// Addresses that belong to another app on the device rather than to the page's own view.

/** Tested in this order against the lower-case address. */
const HANDED_OVER_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;
const INTENT_PREFIX = 'intent://';

/**
 * The address to hand to another app, or undefined when the address is not an external one.
 * Intent addresses are opened in the browser behind https.
 */
export function externalTarget(address: string): string | undefined {
  const lower = address.toLowerCase();
  if (lower.startsWith('http')) return address;
  if (HANDED_OVER_PREFIXES.some((prefix) => lower.startsWith(prefix))) return address;
  // The prefix matched regardless of case, so the rewrite does too (INTENT:// is still an intent).
  if (lower.startsWith(INTENT_PREFIX)) return `https://${address.slice(INTENT_PREFIX.length)}`;
  return undefined;
}

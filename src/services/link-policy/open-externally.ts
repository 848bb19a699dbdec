// The app's one way of handing an address to another app.
import type { ExternalLauncher } from '../../platform/web/external-launcher';

/**
 * Rejects with the parser's error for an address that does not parse, and with
 * "Could not launch " + address when no app can take it. Callers do not wait for it.
 */
export async function openExternally(launcher: ExternalLauncher, address: string): Promise<void> {
  new URL(address);
  if (!(await launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await launcher.open(address);
}

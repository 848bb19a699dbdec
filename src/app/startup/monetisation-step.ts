// The monetisation step: ping client and ad pacing, device information, the ad networks.
import { errorText } from '../../common/error-text';
import type { AppConfig } from '../../config/app-config';
import type { DeviceInfoService, RandomSource } from '../../platform/system';
import type { DebugOutput } from '../../platform/system/dev-log';
import type { ErrorReporter } from '../../shell/service-contracts';
import type { NavigationListenerRegistry } from '../../shell/navigation/navigation-dispatcher';
import { AdPacer } from '../../services/ping/ad-pacer';
import type { PingClient } from '../../services/ping/ping-client';
import type { AdNetworks } from './ad-networks';

/**
 * Key that carries the error's text alongside the reported error.
 */
export const ADS_HINT_KEY = 'Exception in ads initialization: ';

/** Ad components need a platform of at least this Android API level. */
export const MIN_AD_API_LEVEL = 20;

export interface MonetisationDeps {
  readonly config: AppConfig;
  readonly pingClient: PingClient;
  readonly random: RandomSource;
  readonly deviceInfo: DeviceInfoService;
  readonly dispatcher: NavigationListenerRegistry;
  readonly adNetworks: AdNetworks;
  readonly errors: ErrorReporter;
  readonly debugOutput: DebugOutput;
}

/**
 * A throw skips whatever follows it. If a network's set-up fails, the ping client is already
 * started, but no network is initialised.
 */
async function setUpMonetisation(deps: MonetisationDeps): Promise<void> {
  const { config, adNetworks } = deps;
  const pacer = new AdPacer(deps.random);
  // Comes before the wait and the API level check, so pinging also starts on platforms too old for
  // the ad components.
  deps.pingClient.start(config.pingSettings, pacer);
  const info = await deps.deviceInfo.androidInfo();
  // An unknown level passes: undefined and 20 go on, while 19 ends the step here without an error.
  if (info.apiLevel !== undefined && info.apiLevel < MIN_AD_API_LEVEL) return;
  const combined = [...config.adNetworksQuaternary, ...config.adNetworksTertiary, ...config.adNetworksPrimary];
  // These settings are handed over before the calls below, because initializeRegistered takes none
  // itself.
  for (const settings of combined) adNetworks.setUp(settings);
  if (config.adNetworksQuaternary.length > 0) adNetworks.quaternary.initializeRegistered();
  if (config.adNetworksPrimary.length > 0) {
    deps.dispatcher.addListener(pacer);
    pacer.start();
  }
  if (config.adNetworksSecondary.length > 0) adNetworks.secondary.start();
  if (config.adNetworksTertiary.length > 0) {
    deps.dispatcher.addListener(adNetworks.tertiary);
    adNetworks.tertiary.initializeRegistered();
  }
}

/** Never fails: an error stops the step and is reported without waiting for the hand-over. */
export async function runMonetisationStep(deps: MonetisationDeps): Promise<void> {
  try {
    // The await matters: without it a rejection would bypass the catch and reach the caller, whose
    // launch step follows only on success.
    await setUpMonetisation(deps);
  } catch (error) {
    const text = errorText(error);
    void deps.errors.reportError(error, { [ADS_HINT_KEY]: text });
    deps.debugOutput.write(text);
  }
}

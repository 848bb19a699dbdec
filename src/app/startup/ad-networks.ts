// The advertising networks' start-up components. No build configures a network yet, so the
// defaults do nothing; a build with networks plugs its components in here.
import type { AdNetworkSettings } from '../../config/app-config';
import type { NavigationListener } from '../../shell/navigation/navigation-dispatcher';

export interface AdComponentRegistry {
  /** Initialises every ad component registered with this network. */
  initializeRegistered(): void;
}

export interface AdNetworks {
  /** The per-network set-up of each element of the combined list. */
  setUp(settings: AdNetworkSettings): void;
  readonly quaternary: AdComponentRegistry;
  readonly secondary: { start(): void };
  readonly tertiary: NavigationListener & AdComponentRegistry;
}

export const noAdNetworks: AdNetworks = {
  setUp: () => {},
  quaternary: { initializeRegistered: () => {} },
  secondary: { start: () => {} },
  tertiary: {
    interceptNavigation: () => Promise.resolve(false),
    afterNavigation: () => {},
    initializeRegistered: () => {},
  },
};

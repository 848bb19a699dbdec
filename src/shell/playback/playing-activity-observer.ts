// On every pop: a registry left at "stopped" is cleared, so the next player screen starts afresh.
import { STOPPED, type ActivePlayerRegistry } from './active-player-registry';
import type { NavigationObserver } from '../navigation/route-events';

export function playingActivityObserver(registry: Pick<ActivePlayerRegistry, 'value' | 'set'>): NavigationObserver {
  return {
    didPush: () => {},
    didPop: () => {
      if (registry.value === STOPPED) registry.set('');
    },
  };
}

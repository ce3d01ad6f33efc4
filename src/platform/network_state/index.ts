// Android: NetInfo's connectivity events. The library's own reachability probe (a request to an
// outside address every few seconds) is turned off: on a metered phone it costs the user data,
// and the system's connected flag is what "offline" means here.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkSnapshot, NetworkStateService } from './types';

function snapshotOf(state: NetInfoState): NetworkSnapshot {
  const details = state.details as { isConnectionExpensive?: unknown } | null;
  return {
    online: state.isConnected !== false,
    saveData: details?.isConnectionExpensive === true,
  };
}

export function createNetInfoState(netInfo: Pick<typeof NetInfo, 'configure' | 'addEventListener'>) {
  netInfo.configure({ reachabilityShouldRun: () => false });
  let latest: NetworkSnapshot = { online: true, saveData: false };
  const listeners = new Set<(snapshot: NetworkSnapshot) => void>();
  netInfo.addEventListener((state) => {
    latest = snapshotOf(state);
    for (const listener of [...listeners]) listener(latest);
  });
  return {
    current: () => latest,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies NetworkStateService;
}

export const networkState: NetworkStateService = createNetInfoState(NetInfo);

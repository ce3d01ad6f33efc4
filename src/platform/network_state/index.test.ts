// Android: NetInfo's events as the app reads them, with the library's own probe of an outside
// address turned off (it would spend the user's data).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { createNetInfoState } from './index';

describe('the Android network state', () => {
  it('turns the reachability probe off and reads connected and metered from the events', () => {
    // Filled while createNetInfoState runs, since it subscribes before returning. The optional
    // calls below would skip silently if it did not, and the comparison of the seen snapshots
    // would then fail.
    let listener: ((state: NetInfoState) => void) | undefined;
    const configure = jest.fn();
    const state = createNetInfoState({
      configure,
      addEventListener: (l: (state: NetInfoState) => void) => {
        listener = l;
        return () => {};
      },
    } as unknown as typeof NetInfo);
    const probe = (configure.mock.calls[0]?.[0] as { reachabilityShouldRun: () => boolean })
      .reachabilityShouldRun;
    expect(probe()).toBe(false);
    // No event has arrived yet, so this is the initial state.
    expect(state.current()).toEqual({ online: true, saveData: false });
    const seen: unknown[] = [];
    state.onChange((s) => seen.push(s));
    // Three events cover the mapping: an expensive connection sets saveData, isConnected false is
    // offline, and isConnected null is unknown and so counts as online. Null details read as not
    // metered.
    listener?.({ isConnected: true, details: { isConnectionExpensive: true } } as unknown as NetInfoState);
    listener?.({ isConnected: false, details: null } as unknown as NetInfoState);
    listener?.({ isConnected: null, details: null } as unknown as NetInfoState);
    expect(seen).toEqual([
      { online: true, saveData: true },
      { online: false, saveData: false },
      { online: true, saveData: false },
    ]);
  });
});

// Web: the browser's own signals (see browser_state.ts).
import { createBrowserNetworkState } from './browser_state';
import type { NetworkStateService } from './types';

export const networkState: NetworkStateService = createBrowserNetworkState(window);

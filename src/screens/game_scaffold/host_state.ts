// The lifetime the three web view hosts share: their state object is made with the page, starts
// and gets its first build once the page is shown, and is disposed when the page is removed.
import { useEffect, useState } from 'react';

import type { RootNavigator } from '../../navigation/root_navigator';
import type { GameBloc } from '../../bloc/game_bloc';
import type { WebViewChannel } from '../../platform/webview/types';

export interface HostState {
  /** When the page's state is first initialised. */
  initState(): void;
  firstBuild(): void;
  dispose(): void;
}

/** The hub members the hosts read and write. */
export type HostHub = Pick<
  GameBloc,
  'isGameView' | 'firebaseCallBack' | 'ignoreLinks' | 'addToGameLoadingScreenStream' | 'token'
>;

export type HostNavigator = Pick<RootNavigator, 'push' | 'pop'>;

export const CHANNEL_NAME = 'ZuvoApp';

export function channel(onMessageReceived: (message: string) => void): WebViewChannel {
  return { name: CHANNEL_NAME, onMessageReceived };
}

/** Deep links and notifications open nothing while a full-screen page is open. */
export function ignoreLinksOn(hub: Pick<HostHub, 'ignoreLinks'>): void {
  hub.ignoreLinks();
}

/** The page's state object, made once; it starts when the page is shown and ends with it. */
export function useHostState<S extends HostState>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.initState();
    state.firstBuild();
    return () => state.dispose();
  }, [state]);
  return state;
}

// The entry point: the native splash stays up while the hub's start-up routine runs; then the
// application root is shown.
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { App } from './app/app';
import { CentredProgress } from './app/centred_progress';
import { GameBloc } from './bloc/game_bloc';
import { LatestValueStream } from './bloc/stream';
import { useStream } from './bloc/use_stream';
import { serviceWorker } from './platform/service_worker';

const _started = new LatestValueStream<GameBloc>();

/** Starts the app: keeps the splash, runs the hub's start-up, then lets `Main` show `App`. */
export async function main(bloc?: GameBloc): Promise<void> {
  SplashScreen.preventAutoHideAsync().catch(() => {});
  const hub = bloc ?? GameBloc.instance();
  try {
    // Never fails outward: its failures end up on the hub's theme stream.
    await hub.getInitData();
  } finally {
    _started.add(hub);
    // After start-up, so the worker's downloads wait for the first screen.
    serviceWorker.registerWhenSettled();
  }
}

/** The registered root component: nothing (the splash covers it) until start-up has run. */
export function Main() {
  const started = useStream(_started);
  const hub = started?.error === undefined ? started?.value : undefined;
  useEffect(() => {
    if (hub !== undefined) SplashScreen.hide();
  }, [hub]);
  if (hub === undefined) return Platform.OS === 'web' ? <CentredProgress testID="startup-progress" /> : null;
  return <App bloc={hub} />;
}

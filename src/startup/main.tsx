// The entry point: the native splash stays up while the hub's start-up routine runs; then the
// application root is shown, or, when the app cannot start at all, a page that says what to do.
// Start-up always ends in one of the two: never a splash without end.
import * as SplashScreen from 'expo-splash-screen';
import { type ComponentType, StrictMode, useEffect, useLayoutEffect } from 'react';
import { Platform, StyleSheet, Text, useColorScheme, View } from 'react-native';

import type { AppProps } from '../app/app';
import { CentredProgress } from '../ui/centred_progress';
import { dismissPageShell } from '../ui/page_shell';
import type { GameBloc } from '../bloc/game_bloc';
import { LatestValueStream } from '../bloc/stream';
import { InitData, SelectedTheme } from '../bloc/types';
import { useStream } from '../bloc/use_stream';
import { serviceWorker } from '../platform/service_worker';
import { describeStartUpFailure, type StartUpFailure } from './start_up_failure';

interface Started {
  App: ComponentType<AppProps>;
  hub: GameBloc;
}

type Outcome = { started: Started } | { failure: StartUpFailure };

const _outcome = new LatestValueStream<Outcome>();

/** A splash call; without the splash module there is no splash to keep or hide. */
function splash(call: () => unknown): void {
  try {
    call();
  } catch {
    // Nothing to do.
  }
}

/**
 * The root and the hub. Required here rather than imported: a module that throws while it loads
 * (a setting a release build refuses, a library that is not there) then ends on the failure page.
 */
function load(given: GameBloc | undefined): Started {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { App } = require('../app/app') as typeof import('../app/app');
  const hub =
    given ?? (require('../bloc/game_bloc') as typeof import('../bloc/game_bloc')).GameBloc.instance();
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { App, hub };
}

/** Shows the failure page (once nothing else is shown) and logs why. */
export function showStartUpFailure(error: unknown): void {
  const failure = describeStartUpFailure(error, Platform.OS === 'web');
  console.error(`${failure.title}. ${failure.message}`, error);
  if (_outcome.current === undefined) _outcome.add({ failure });
}

/** Starts the app: keeps the splash, runs the hub's start-up, then lets `Main` show the outcome. */
export async function main(hub?: GameBloc): Promise<void> {
  splash(() => SplashScreen.preventAutoHideAsync().catch(() => {}));
  let started: Started;
  try {
    started = load(hub);
  } catch (error) {
    showStartUpFailure(error);
    return;
  }
  try {
    // Meant never to fail outward: its failures end up on the hub's theme stream.
    await started.hub.getInitData();
  } catch (error) {
    console.error('Start-up ended early; the app goes on with the device theme', error);
  } finally {
    // The root waits for start-up data; after a start-up that ended without any, it gets the
    // device's theme and no forced update.
    if (started.hub.theme.current === undefined) {
      started.hub.changeTheme(new InitData(SelectedTheme.USE_DEVICE, false));
    }
    _outcome.add({ started });
    // After start-up, so the worker's downloads wait for the first screen.
    registerServiceWorkerUnlessSaving(started.hub);
  }
}

/**
 * The worker keeps the whole build, pages not yet opened too: with Data Saver on that is data the
 * user did not ask for, so it is registered once Data Saver is off (at once, or when turned off).
 */
function registerServiceWorkerUnlessSaving(hub: GameBloc): void {
  let registered = false;
  let stop: (() => void) | undefined;
  stop = hub.dataSaver.enabled.listen((event) => {
    if (registered || event.error !== undefined || event.value) return;
    registered = true;
    stop?.();
    serviceWorker.registerWhenSettled();
  });
  if (registered) stop();
}

/** A plain page, outside the app's themes (they may be what failed). */
function StartUpFailurePage({ failure }: { failure: StartUpFailure }) {
  const dark = useColorScheme() === 'dark';
  useLayoutEffect(dismissPageShell, []);
  const colour = { color: dark ? '#ffffff' : '#000000' };
  return (
    <View
      style={[styles.page, { backgroundColor: dark ? '#000000' : '#ffffff' }]}
      testID="startup-error"
      role="alert"
    >
      <Text style={[styles.title, colour]} role="heading">
        {failure.title}
      </Text>
      <Text style={[styles.message, colour]}>{failure.message}</Text>
    </View>
  );
}

/**
 * The registered root component, under StrictMode in development: the app mounted in it when
 * start-up has run is mounted, removed and mounted again, as Fast Refresh does. A release build,
 * where StrictMode does nothing, leaves it out.
 */
export function Main() {
  if (!__DEV__) return <StartUpOutcome />;
  return (
    <StrictMode>
      <StartUpOutcome />
    </StrictMode>
  );
}

/** Nothing (the splash covers it) until start-up has run; then the app, or the failure page. */
function StartUpOutcome() {
  const event = useStream(_outcome);
  const outcome = event?.error === undefined ? event?.value : undefined;
  useEffect(() => {
    if (outcome !== undefined) splash(() => SplashScreen.hide());
  }, [outcome]);
  if (outcome === undefined) {
    // The web has no native splash.
    return Platform.OS === 'web' ? <CentredProgress testID="startup-progress" /> : null;
  }
  if ('failure' in outcome) return <StartUpFailurePage failure={outcome.failure} />;
  const { App, hub } = outcome.started;
  return <App hub={hub} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12, textAlign: 'center' },
  message: { fontSize: 16, lineHeight: 24, textAlign: 'center', maxWidth: 480 },
});

// Renders a host page over a test hub, a recording root navigator and platform doubles.
import { act, render } from '@testing-library/react-native';
import { type ReactElement, StrictMode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { webViewMock } from '../../jest/mocks/react-native-webview';
import { PAPER_SETTINGS } from '../ui/paper_icon';
import { RootNavigatorProvider, type RootNavigator } from '../navigation/root_navigator';
import type { GameBloc } from '../bloc/game_bloc';
import { GameProvider } from '../bloc/game_provider';
import { createTestHub } from './test_hub';
import type { GameViewLoadingData } from '../bloc/types';
import { FakeAnalyticsSink } from '../platform/analytics/fake';
import { FakeRandomSource } from '../platform/random/fake';
import { configurePlatform } from '../platform/registry';
import { FakeSystemBars } from '../platform/system_bars/fake';
import { FakeUrlLauncher } from '../platform/url_launcher/fake';

export interface HostHarness {
  hub: GameBloc;
  /** Navigation, analytics and system-bar steps in the order they happened. */
  log: string[];
  analytics: FakeAnalyticsSink;
  systemBars: FakeSystemBars;
  urlLauncher: FakeUrlLauncher;
  random: FakeRandomSource;
  /** Every loading state the page published. */
  loading: GameViewLoadingData[];
  /** Removes the page, as popping its route does. */
  unmount(): Promise<void>;
  /** Settles once a pop has removed the page (await it outside act(): removing runs its own). */
  removed: Promise<void>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 760 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Lets the awaited web view steps (blank, close, destroyed, stop) run to the end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

export async function renderHost(
  page: (harness: HostHarness) => ReactElement,
  before?: (hub: GameBloc) => void,
): Promise<HostHarness> {
  const log: string[] = [];
  const { hub } = createTestHub();
  before?.(hub);
  const analytics = new FakeAnalyticsSink();
  const systemBars = new FakeSystemBars();
  const urlLauncher = new FakeUrlLauncher();
  const random = new FakeRandomSource();
  configurePlatform({
    analytics: {
      send: (name, parameters) => {
        log.push(`log ${name}`);
        return analytics.send(name, parameters);
      },
    },
    systemBars: {
      setHidden: (hidden) => {
        log.push(hidden ? 'bars hidden' : 'bars shown');
        systemBars.setHidden(hidden);
      },
    },
    urlLauncher,
    random,
  });
  const loading: GameViewLoadingData[] = [];
  hub.gameViewLoadingState.listen((e) => {
    if (e.error === undefined) loading.push(e.value);
  });
  let unmountPage: () => Promise<void> = async () => {};
  let onRemoved: () => void = () => {};
  const removed = new Promise<void>((resolve) => (onRemoved = resolve));
  const navigator: RootNavigator = {
    push: (name) => log.push(`push ${name}`),
    pop: () => {
      log.push('pop');
      void unmountPage().then(onRemoved);
    },
    canPop: () => true,
  };
  const harness: HostHarness = {
    hub,
    log,
    analytics,
    systemBars,
    urlLauncher,
    random,
    loading,
    unmount: async () => act(async () => unmountPage()),
    removed,
  };
  const view = await render(
    <StrictMode>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider settings={PAPER_SETTINGS}>
          <GameProvider hub={hub}>
            <RootNavigatorProvider value={navigator}>{page(harness)}</RootNavigatorProvider>
          </GameProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </StrictMode>,
  );
  unmountPage = () => view.unmount();
  await settle();
  return harness;
}

export function resetHostSupport(): void {
  webViewMock.reset();
}

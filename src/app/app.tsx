// The application root: the themes, the hub for every screen, the page table and the root navigator.
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { GameBloc } from '../bloc/game_bloc';
import { GameProvider, useHub } from '../bloc/game_provider';
import type { StreamEvent } from '../bloc/stream';
import { InitData, SelectedTheme } from '../bloc/types';
import { useStream } from '../bloc/use_stream';
import { CentredProgress } from '../ui/centred_progress';
import { usePrefetchWhenSettled } from './lazy/prefetch';
import { PAPER_SETTINGS } from '../ui/paper_icon';
import { RootInitDataContext } from './root_context';
import { type Pages, PagesProvider } from '../navigation/pages';
import { RootNavigatorHost } from '../navigation/root_navigator';
import { appPages } from './pages';
import { PageScreen } from './route_page';
import { _setUpThemes, chooseTheme, type ThemePair } from '../ui/themes';
import { guardBrowserGestures } from '../ui/gesture_guard';
import { watchUserActivity } from '../ui/user_activity';

// Until the platform reports its insets (and in tests), lay out without them.
const FALLBACK_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Start-up that ended in an error still gets an app: the device's theme and no forced update. */
const AFTER_FAILED_START = new InitData(SelectedTheme.USE_DEVICE, false);

/** The start-up data the root is built from, or null while there is none yet. */
export function rootInitData(event: StreamEvent<InitData> | undefined): InitData | null {
  if (event === undefined) return null;
  return event.error !== undefined ? AFTER_FAILED_START : event.value;
}

function AppRoot({ themes }: { themes: { darkTheme: ThemePair; lightTheme: ThemePair } }) {
  const hub = useHub();
  const event = useStream(hub.theme);
  const deviceScheme = useColorScheme();
  usePrefetchWhenSettled();
  const initData = rootInitData(event);
  if (initData === null) return <CentredProgress testID="root-progress" />;
  const theme = chooseTheme(initData.selectedTheme, deviceScheme, themes);
  return (
    <PaperProvider theme={theme.paper} settings={PAPER_SETTINGS}>
      <RootInitDataContext.Provider value={initData}>
        <RootNavigatorHost theme={theme.navigation} PageScreen={PageScreen} />
      </RootInitDataContext.Provider>
    </PaperProvider>
  );
}

export interface AppProps {
  /** The hub: the process-wide instance that start-up obtained, or a test's own. */
  hub: GameBloc;
  /** The pages to build; the real ones unless a test gives stand-ins. */
  pages?: Pages;
}

export function App({ hub, pages = appPages }: AppProps) {
  const themes = _setUpThemes();
  useEffect(() => watchUserActivity(), []);
  useEffect(() => guardBrowserGestures(), []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? FALLBACK_METRICS}>
      <GameProvider hub={hub}>
        <PagesProvider value={pages}>
          <AppRoot themes={themes} />
        </PagesProvider>
      </GameProvider>
    </SafeAreaProvider>
  );
}

// Renders the real application root over a test hub and platform doubles.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { InitData, SelectedTheme } from '../bloc/types';
import { createTestHub, type TestHub } from './test_hub';
import { FakeAnalyticsSink } from '../platform/analytics/fake';
import { FakeAppExit } from '../platform/app_exit/fake';
import { FakeInAppReview } from '../platform/in_app_review/fake';
import { configurePlatform } from '../platform/registry';
import { FakeSystemBars } from '../platform/system_bars/fake';
import { FakeUrlLauncher } from '../platform/url_launcher/fake';
import { ScreenManager } from '../screens/utils/screen_manager';
import { SimpleHome, SimpleMySubscriptions, SimpleProfile, SimpleSearch } from './stand_in_tab_pages';
import { type HomeProps, tabPages } from '../navigation/pages';
import { App } from '../app/app';
import {
  PendingGamePage,
  PendingLoginPage,
  PendingOfflineGamePage,
  PendingSubscribePage,
  PendingTermsPage,
  PendingVideoPage,
} from './stand_in_route_pages';
import { routePages } from '../app/route_pages';
import { type RootNavigator, useRootNavigator } from '../navigation/root_navigator';

export interface Harness extends TestHub {
  analytics: FakeAnalyticsSink;
  systemBars: FakeSystemBars;
  inAppReview: FakeInAppReview;
  urlLauncher: FakeUrlLauncher;
  appExit: FakeAppExit;
  /** Pushes a route name on the root navigator, as a page would. */
  push(name: string): Promise<void>;
}

// The shell and the route table are tested over simple stand-in pages that show what they were
// given; the real pages have tests of their own.
const originalTabPages = { ...tabPages };
const originalRoutePages = { ...routePages };

/** Puts stand-ins in place of the real pages, leaving any page a test has replaced itself. */
function installStandInPages(): void {
  const tabStandIns: Partial<typeof tabPages> = {
    Home: HomeWithNavigator,
    SearchScreen: SimpleSearch,
    ProfileScreen: SimpleProfile,
    MySubscriptionScreen: SimpleMySubscriptions,
  };
  const routeStandIns: Partial<typeof routePages> = {
    GameWebView: PendingGamePage,
    VideoPlayerScreen: PendingVideoPage,
    LoginScreen: PendingLoginPage,
    SubscribeScreen: PendingSubscribePage,
    OfflineGameScreen: PendingOfflineGamePage,
    TermsWebview: PendingTermsPage,
  };
  for (const key of Object.keys(tabStandIns) as (keyof typeof tabPages)[]) {
    if (tabPages[key] === originalTabPages[key]) Object.assign(tabPages, { [key]: tabStandIns[key] });
  }
  for (const key of Object.keys(routeStandIns) as (keyof typeof routePages)[]) {
    if (routePages[key] === originalRoutePages[key]) Object.assign(routePages, { [key]: routeStandIns[key] });
  }
}

let captured: RootNavigator | null = null;

/** The Home tab's page, which also hands the test the root navigator. */
function HomeWithNavigator(props: HomeProps) {
  const navigator = useRootNavigator();
  useEffect(() => {
    captured = navigator;
  }, [navigator]);
  return <SimpleHome {...props} />;
}

export function resetHarness(): void {
  Object.assign(tabPages, originalTabPages);
  Object.assign(routePages, originalRoutePages);
  captured = null;
  ScreenManager.resetForTests();
}

export interface RenderAppOptions {
  /** The start-up data on `theme`; null publishes nothing, a string makes start-up fail with it. */
  initData?: InitData | string | null;
  /** Runs before the first render, as start-up would (links, token, flags). */
  before?: (harness: Harness) => void;
}

export async function renderApp({
  initData = new InitData(SelectedTheme.LIGHT, false),
  before,
}: RenderAppOptions = {}): Promise<Harness> {
  const doubles = {
    analytics: new FakeAnalyticsSink(),
    systemBars: new FakeSystemBars(),
    inAppReview: new FakeInAppReview(),
    urlLauncher: new FakeUrlLauncher(),
    appExit: new FakeAppExit(),
  };
  configurePlatform(doubles);
  installStandInPages();
  const hub = createTestHub();
  const harness: Harness = {
    ...hub,
    ...doubles,
    push: async (name) => {
      if (captured === null) throw new Error('the root navigator is not shown yet');
      const navigator = captured;
      await act(async () => navigator.push(name));
    },
  };
  before?.(harness);
  if (typeof initData === 'string') {
    // Start-up fails before it has any start-up data.
    hub.setPreferencesError(new Error(initData));
    await hub.hub.getInitData();
  } else if (initData !== null) {
    hub.hub.changeTheme(initData);
  }
  await render(<App bloc={hub.hub} />);
  return harness;
}

/** Paper's bottom bar takes taps only once it has been laid out. */
export async function layOutBottomBar(): Promise<void> {
  await fireEvent(screen.getByTestId('bottom-navigator', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
}

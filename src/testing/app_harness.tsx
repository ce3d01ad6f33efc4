// Renders the real application root over a test hub and platform doubles.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';

import { InitData, SelectedTheme } from '../bloc/types';
import { createTestHub, type TestHub } from './test_hub';
import { FakeAnalyticsSink } from '../platform/analytics/fake';
import { FakeAppExit } from '../platform/app_exit/fake';
import { FakeInAppReview } from '../platform/in_app_review/fake';
import { configurePlatform } from '../platform/registry';
import { FakeSystemBars } from '../platform/system_bars/fake';
import { FakeUrlLauncher } from '../platform/url_launcher/fake';
import { SimpleHome, SimpleMySubscriptions, SimpleProfile, SimpleSearch } from './stand_in_tab_pages';
import type { HomeProps, Pages, RoutePages } from '../navigation/pages';
import { App } from '../app/app';
import { appPages } from '../app/pages';
import { standInRoutePages } from './stand_in_route_pages';
import { type RootNavigator, useRootNavigator } from '../navigation/root_navigator';
import { forgetScreenSize } from './screen_size';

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
/** The page table over stand-ins, with any page a test gives in place of its stand-in. */
function standInPages(routes: Partial<RoutePages> = {}): Pages {
  return {
    ...appPages,
    routes: { ...appPages.routes, ...standInRoutePages, ...routes },
    tabs: {
      ...appPages.tabs,
      Home: HomeWithNavigator,
      SearchScreen: SimpleSearch,
      ProfileScreen: SimpleProfile,
      MySubscriptionScreen: SimpleMySubscriptions,
    },
  };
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
  captured = null;
  forgetScreenSize();
}

export interface RenderAppOptions {
  /** The start-up data on `theme`; null publishes nothing, a string makes start-up fail with it. */
  initData?: InitData | string | null;
  /** Runs before the first render, as start-up would (links, token, flags). */
  before?: (harness: Harness) => void;
  /** Full-screen pages, by route key, to build in place of their stand-ins. */
  routePages?: Partial<RoutePages>;
}

export async function renderApp({
  initData = new InitData(SelectedTheme.LIGHT, false),
  before,
  routePages,
}: RenderAppOptions = {}): Promise<Harness> {
  const doubles = {
    analytics: new FakeAnalyticsSink(),
    systemBars: new FakeSystemBars(),
    inAppReview: new FakeInAppReview(),
    urlLauncher: new FakeUrlLauncher(),
    appExit: new FakeAppExit(),
  };
  configurePlatform(doubles);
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
  // Outermost: React then mounts, removes and mounts the app again, as Fast Refresh does.
  await render(
    <StrictMode>
      <App hub={hub.hub} pages={standInPages(routePages)} />
    </StrictMode>,
  );
  return harness;
}

/** Paper's bottom bar takes taps only once it has been laid out. */
export async function layOutBottomBar(): Promise<void> {
  await fireEvent(screen.getByTestId('bottom-navigator', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
}

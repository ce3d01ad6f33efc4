// Shared by the account pages' component tests: the hub on fakes, the platform doubles, a
// recording root navigator and the providers a page needs.
import { act } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PAPER_SETTINGS } from '../ui/paper_icon';
import { RootNavigatorProvider, type RootNavigator } from '../navigation/root_navigator';
import { _setUpThemes } from '../ui/themes';
import { GameProvider } from '../bloc/game_provider';
import { createTestHub, type TestHub } from './test_hub';
import { FakeAnalyticsSink } from '../platform/analytics/fake';
import { FakeFacebookLoginService } from '../platform/facebook_login/fake';
import { FakeGoogleSignInService } from '../platform/google_sign_in/fake';
import { FakePreferenceBackend } from '../platform/preferences/fake';
import { resetPreferencesForTests } from '../platform/preferences/store';
import { configurePlatform } from '../platform/registry';
import { FakeSmsRetriever } from '../platform/sms_retriever/fake';
import { ScreenManager } from '../screens/shared/screen_manager';
import { renderStrict } from './strict_render';

/** A root navigator that records what the page pushes and pops. */
export class RecordingNavigator implements RootNavigator {
  /** "push <name>" and "pop", in order. */
  readonly steps: string[] = [];
  push(name: string): void {
    this.steps.push(`push ${name}`);
  }
  pop(): void {
    this.steps.push('pop');
  }
  canPop(): boolean {
    return true;
  }
}

export interface PageWorld extends TestHub {
  analytics: FakeAnalyticsSink;
  google: FakeGoogleSignInService;
  facebook: FakeFacebookLoginService;
  sms: FakeSmsRetriever;
  storedPreferences: FakePreferenceBackend;
  navigator: RecordingNavigator;
  /** Names of the analytics events the pages logged, in order. */
  logged(): string[];
}

/** Fresh doubles for every platform service a page uses; the screen scaled 1:1 to the reference. */
export function createPageWorld(testHub: TestHub = createTestHub()): PageWorld {
  const world: PageWorld = {
    ...testHub,
    analytics: new FakeAnalyticsSink(),
    google: new FakeGoogleSignInService(),
    facebook: new FakeFacebookLoginService(),
    sms: new FakeSmsRetriever(),
    storedPreferences: new FakePreferenceBackend(),
    navigator: new RecordingNavigator(),
    logged: () => world.analytics.names(),
  };
  configurePlatform({
    analytics: world.analytics,
    googleSignIn: world.google,
    facebookLogin: world.facebook,
    smsRetriever: world.sms,
    preferenceBackend: world.storedPreferences,
  });
  resetPreferencesForTests();
  ScreenManager.logicalScreenSize = { width: 720, height: 1520 };
  return world;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 720, height: 1520 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function Providers({ world, children }: { world: PageWorld; children: ReactNode }) {
  const theme = _setUpThemes().lightTheme.paper;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <GameProvider hub={world.hub}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <RootNavigatorProvider value={world.navigator}>{children}</RootNavigatorProvider>
        </PaperProvider>
      </GameProvider>
    </SafeAreaProvider>
  );
}

/**
 * Under StrictMode: React mounts each new page, removes it and mounts it again, as Fast Refresh
 * does. `rerender(page)` builds the page again inside the same providers.
 */
export function renderPage(world: PageWorld, page: ReactElement) {
  return renderStrict(page, (element) => <Providers world={world}>{element}</Providers>);
}

/** Lets pending promise callbacks and short timers run, and the page update. */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
}

/** Runs `change` (an answer, a stream event) and lets the page update. */
export async function when(change: () => void): Promise<void> {
  await act(async () => change());
  await settle();
}

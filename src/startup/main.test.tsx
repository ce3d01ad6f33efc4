import { act, render, screen } from '@testing-library/react-native';

import { resetHarness } from '../testing/app_harness';
import type { GameBloc } from '../bloc/game_bloc';
import { createTestHub } from '../testing/test_hub';
import { InitData, SelectedTheme } from '../bloc/types';
import { buildSettings } from '../config/settings';
import { Main, main } from './main';
import type { FakeDeepLinkService } from '../platform/deep_links/fake';
import type { FakePreferenceBackend } from '../platform/preferences/fake';
import type { FakePushService } from '../platform/push/fake';

// Jest hoists these above the imports.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));
jest.mock('expo-splash-screen', () => {
  const calls: string[] = [];
  // Set, the calls throw as they do in a build without the module.
  const missing = { value: false };
  const call = (name: string) => {
    if (missing.value) throw new Error("Cannot find native module 'ExpoSplashScreen'");
    calls.push(name);
  };
  return {
    calls,
    missing,
    preventAutoHideAsync: () => {
      call('keep');
      return Promise.resolve(true);
    },
    hide: () => call('hide'),
  };
});

const splash = jest.requireMock<{ calls: string[] }>('expo-splash-screen').calls;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  splash.length = 0;
});
afterEach(resetHarness);

it('keeps the splash up while start-up runs, then shows the app and hides it', async () => {
  const t = createTestHub();
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const startUp = t.hub.getInitData.bind(t.hub);
  const order: string[] = [];
  t.hub.getInitData = async () => {
    order.push(`start after ${splash.join(',')}`);
    await gate;
    await startUp();
  };

  const started = main(t.hub);
  await render(<Main />);
  expect(screen.toJSON()).toBeNull();
  expect(splash).toEqual(['keep']);

  await act(async () => {
    release();
    await started;
  });
  expect(order).toEqual(['start after keep']);
  expect(screen.getByTestId('base-shell')).toBeOnTheScreen();
  expect(splash).toEqual(['keep', 'hide']);
});

// Below, each case runs the whole start-up in a module registry of its own: the real registry,
// hub and root over the services' doubles, the real Firebase adapters over their Jest stand-ins,
// and a backend that announces a newer version.

/** The adapter folders the registry loads, each standing in for its native library. */
const ADAPTERS = [
  'analytics',
  'app_exit',
  'deep_links',
  'facebook_login',
  'firebase',
  'google_sign_in',
  'in_app_review',
  'preferences',
  'push',
  'random',
  'sms_retriever',
  'system_bars',
  'url_launcher',
] as const;
type Adapter = (typeof ADAPTERS)[number];

/** Kept as the real Android adapters, over the Firebase stand-ins in jest/mocks. */
const REAL: readonly Adapter[] = ['analytics', 'firebase'];

const START_LINK = 'https://zuvo.example/open?is_game=1&url=https%3A%2F%2Fg.test%2Fa';

interface World {
  rntl: typeof import('@testing-library/react-native/pure');
  main: typeof import('./main');
  /** Loaded when first asked for, as the app loads it. */
  GameBloc: () => typeof GameBloc;
  hub: () => GameBloc;
  splash: string[];
  push: FakePushService;
  links: FakeDeepLinkService;
  preferences: FakePreferenceBackend;
  firebaseApp: { configured: boolean };
  analyticsEvents: () => string[];
  backend: { answer: 'version' | 'offline' | 'html' };
}

const saved = { fetch: globalThis.fetch };
let running: World | undefined;
afterEach(async () => {
  await running?.rntl.cleanup();
  running = undefined;
  globalThis.fetch = saved.fetch;
  jest.restoreAllMocks();
});

// React Native's Response reads a body given as bytes without a FileReader.
const bytes = (text: string) => new TextEncoder().encode(text).buffer;

/** A fresh process: every adapter but `missing` loads; start-up has not run yet. */
function freshProcess(missing?: Adapter | 'config'): World {
  let world: World | undefined;
  // A registry of its own for the rest of the test: the app requires some modules lazily, long
  // after this function has returned.
  jest.resetModules();
  {
    for (const adapter of ADAPTERS) {
      const path = `../platform/${adapter}`;
      if (adapter === missing) {
        jest.doMock(path, () => {
          throw new Error(`Cannot find native module for ${adapter}`);
        });
      } else if (!REAL.includes(adapter)) {
        jest.doMock(path, () => jest.requireActual(`${path}/fake`));
      } else {
        jest.dontMock(path);
      }
    }
    if (missing === 'config') {
      // A release build given a plain-http backend address.
      jest.doMock('../config', () => ({
        ...jest.requireActual('../config/settings'),
        settings: buildSettings({ apiBaseUrl: 'http://192.168.1.5:8080/api/v1' }, true, null),
      }));
    } else {
      jest.dontMock('../config');
    }
    /* eslint-disable @typescript-eslint/no-require-imports */
    const backend: World['backend'] = { answer: 'version' };
    const preferences = require('../platform/preferences/fake').preferenceBackend as FakePreferenceBackend;
    Object.assign(preferences.stored, { token: '"tok"', theme: '2', oneSignalReg: 'true' });
    const links = require('../platform/deep_links/fake').deepLinkService as FakeDeepLinkService;
    links.initialLink = START_LINK;
    const analytics = require('@react-native-firebase/analytics').firebaseAnalyticsMock as {
      events: { name: string }[];
    };
    world = {
      // The pure entry: the hooks of the main one cannot be added from inside a test.
      rntl: require('@testing-library/react-native/pure'),
      main: require('./main'),
      GameBloc: () => require('../bloc/game_bloc').GameBloc,
      hub: () => require('../bloc/game_bloc').GameBloc.instance(),
      splash: require('expo-splash-screen').calls,
      push: require('../platform/push/fake').pushService,
      links,
      preferences,
      firebaseApp: require('@react-native-firebase/app').firebaseAppMock,
      analyticsEvents: () => analytics.events.map((e) => e.name),
      backend,
    };
    // Expo puts its own fetch in place as it loads: load it first, then replace that.
    require('expo');
    globalThis.fetch = (async (input: RequestInfo | URL) => {
      if (backend.answer === 'offline') throw new TypeError('Network request failed');
      const url = String(input instanceof Request ? input.url : input);
      if (backend.answer === 'html' || !url.includes('/lgo/mobile/update-v2')) {
        return new Response(bytes('<!doctype html><p>Bad gateway</p>'), {
          status: 502,
          headers: { 'content-type': 'text/html' },
        });
      }
      return new Response(bytes(JSON.stringify({ data: { flutter_android_version: '9.0' } })), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    }) as typeof fetch;
    /* eslint-enable @typescript-eslint/no-require-imports */
  }
  return world as World;
}

/** Registers the root and starts, as the app does; settles once start-up has run. */
async function start(world: World): Promise<void> {
  const { rntl, main: root } = world;
  running = world;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await rntl.render(<root.Main />);
  await rntl.act(() => root.main());
}

/** What start-up reads; a failed service loses only what it gives. */
type Read = 'playerId' | 'token and theme' | 'start link' | 'update flag' | 'analytics';
const EVERYTHING: readonly Read[] = ['playerId', 'token and theme', 'start link', 'update flag', 'analytics'];

function whatWasRead(world: World): Read[] {
  const hub = world.hub();
  const initData = (hub.theme.current as { value?: InitData } | undefined)?.value;
  const read: Read[] = [];
  if (hub.playerId === 'fake-player') read.push('playerId');
  if (hub.token === 'tok' && initData?.selectedTheme === SelectedTheme.DARK) read.push('token and theme');
  // Still waiting while the update dialog holds the shell, else taken by it (which logs the click).
  const linkTaken = world.analyticsEvents().includes('DYNAMIC_LINK_CLICK');
  if (hub.initDynamicLink !== null || linkTaken) read.push('start link');
  if (world.rntl.screen.queryByTestId('update-dialog') !== null) read.push('update flag');
  if (world.analyticsEvents().includes('HOME')) read.push('analytics');
  return read;
}

const lost = (...gone: Read[]) => EVERYTHING.filter((r) => !gone.includes(r));

describe('start-up with one adapter that cannot be created', () => {
  it.each<[Adapter, Read[]]>([
    ['push', lost('playerId')],
    ['deep_links', lost('start link')],
    ['firebase', lost('analytics')],
    ['analytics', lost('analytics')],
    ['preferences', lost('token and theme')],
    ['random', lost()],
    ['system_bars', lost()],
    ['url_launcher', lost()],
    ['app_exit', lost()],
    ['in_app_review', lost()],
    ['google_sign_in', lost()],
    ['facebook_login', lost()],
    ['sms_retriever', lost()],
  ])('without %s the app starts with it off and reads %p', async (missing, read) => {
    const world = freshProcess(missing);
    await start(world);
    expect(world.rntl.screen.queryByTestId('base-shell')).not.toBeNull();
    expect(world.splash).toContain('hide');
    expect(whatWasRead(world)).toEqual(read);
  });

  it('starts with everything when nothing fails', async () => {
    const world = freshProcess();
    await start(world);
    expect(whatWasRead(world)).toEqual(EVERYTHING);
  });
});

describe('start-up with one step failing', () => {
  const boom = () => new Error('service failed');
  it.each<[string, (w: World) => void, Read[]]>([
    ['the push service start', (w) => void (w.push.initError = boom()), lost('playerId')],
    ['the player id', (w) => void (w.push.getPlayerId = () => Promise.reject(boom())), lost('playerId')],
    [
      'the in-front display',
      (w) =>
        void (w.push.showNotificationsInForeground = () => {
          throw boom();
        }),
      lost(),
    ],
    [
      'the notification handler',
      (w) =>
        void (w.push.onNotificationOpened = () => {
          throw boom();
        }),
      lost(),
    ],
    ['Firebase (no google-services.json)', (w) => void (w.firebaseApp.configured = false), lost('analytics')],
    [
      'the link handlers',
      (w) =>
        void (w.links.onLink = () => {
          throw boom();
        }),
      lost('start link'),
    ],
    ['the start link', (w) => void (w.links.initialError = boom()), lost('start link')],
    ['the preference store', (w) => void (w.preferences.loadError = boom()), lost('token and theme')],
    ['the version check (offline)', (w) => void (w.backend.answer = 'offline'), lost('update flag')],
    ['the version check (an HTML page)', (w) => void (w.backend.answer = 'html'), lost('update flag')],
  ])('a failure of %s loses only what it gives', async (_step, fail, read) => {
    const world = freshProcess();
    fail(world);
    await start(world);
    expect(world.rntl.screen.queryByTestId('base-shell')).not.toBeNull();
    expect(world.splash).toContain('hide');
    expect(whatWasRead(world)).toEqual(read);
    world.firebaseApp.configured = true;
  });
});

describe('start-up that fails outside the services', () => {
  it('shows the app even when the splash cannot be kept or hidden', async () => {
    const world = freshProcess();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('expo-splash-screen') as { missing: { value: boolean } }).missing.value = true;
    await start(world);
    expect(world.rntl.screen.queryByTestId('base-shell')).not.toBeNull();
  });

  it('shows the app with the device theme when the start-up routine itself fails', async () => {
    const world = freshProcess();
    jest.spyOn(world.GameBloc().prototype, 'getInitData').mockRejectedValue(new Error('start-up broke'));
    await start(world);
    expect(world.rntl.screen.queryByTestId('base-shell')).not.toBeNull();
    expect(world.hub().theme.current).toEqual({ value: new InitData(SelectedTheme.USE_DEVICE, false) });
    expect(world.splash).toEqual(['keep', 'hide']);
  });

  it('says which setting to change when a release build is given a plain-http backend', async () => {
    const world = freshProcess('config');
    await start(world);
    const page = world.rntl.screen.getByTestId('startup-error');
    expect(page).toHaveTextContent(
      /backend address setting \(EXPO_PUBLIC_API_BASE_URL\) must be an https address/,
    );
    expect(page).not.toHaveTextContent(/192\.168/);
    expect(world.splash).toContain('hide');
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(/backend address setting .* must be an https address/),
      expect.anything(),
    );
  });

  it('tells the user what to do when the hub cannot be created', async () => {
    const world = freshProcess();
    jest.spyOn(world.GameBloc(), 'instance').mockImplementation(() => {
      throw new TypeError("Cannot read properties of undefined (reading 'initialize')");
    });
    await start(world);
    expect(world.rntl.screen.queryByTestId('base-shell')).toBeNull();
    const page = world.rntl.screen.getByTestId('startup-error');
    expect(page).toHaveTextContent(/Close the app and open it again/);
    expect(page).not.toHaveTextContent(/Cannot read properties/);
  });
});

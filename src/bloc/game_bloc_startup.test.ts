import type { Settings } from '../config';
import type { DeepLinkService } from '../platform/deep_links/types';
import type { PreferenceKey, PreferenceStore } from '../platform/preferences/types';
import type { NotificationData, PushService } from '../platform/push/types';
import type { Repository } from '../resources/repository';
import { parseUri } from '../utils/uri';
import { GameBloc } from './game_bloc';
import type { HubDependencies } from './hub_dependencies';
import { InitData, SelectedTheme } from './types';

type Stored = Partial<Record<PreferenceKey, string | number | boolean>>;

function memoryPreferences(stored: Stored): PreferenceStore {
  const values = new Map(Object.entries(stored));
  const read = <T>(key: string, kind: string) => {
    const v = values.get(key);
    return typeof v === kind ? (v as T) : undefined;
  };
  return {
    getBool: (k) => read<boolean>(k, 'boolean'),
    getInt: (k) => read<number>(k, 'number'),
    getString: (k) => read<string>(k, 'string'),
    setBool: async (k, v) => void values.set(k, v),
    setInt: async (k, v) => void values.set(k, v),
    setString: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  };
}

interface World {
  deps: HubDependencies;
  calls: string[];
  events: string[];
  registrations: [string | null, string][];
  openNotification(data: NotificationData): void;
  arriveLink(link: string | null): void;
  fail: Set<string>;
}

function world(
  options: {
    stored?: Stored;
    isForce?: boolean;
    playerId?: string | null;
    initialLink?: string | null;
    draw?: number;
  } = {},
): World {
  const calls: string[] = [];
  const events: string[] = [];
  const registrations: [string | null, string][] = [];
  const fail = new Set<string>();
  let opened: ((data: NotificationData) => void) | undefined;
  let linkHandler: ((link: string | null) => void) | undefined;
  const step = (name: string) => {
    calls.push(name);
    if (fail.has(name)) throw new Error(`${name} failed`);
  };
  const push: PushService = {
    initialize: async () => step('push.initialize'),
    getPlayerId: async () => (
      step('push.getPlayerId'),
      options.playerId === undefined ? 'player-1' : options.playerId
    ),
    showNotificationsInForeground: () => step('push.foreground'),
    onNotificationOpened: (handler) => {
      step('push.onOpened');
      opened = handler;
      return () => {};
    },
    onPlayerIdChanged: () => () => {},
  };
  const deepLinks: DeepLinkService = {
    onLink: (onSuccess) => {
      step('links.onLink');
      linkHandler = onSuccess;
      return () => {};
    },
    getInitialLink: async () => (step('links.initial'), options.initialLink ?? null),
  };
  const repository = {
    initConfig: async () => (step('initConfig'), options.isForce ?? false),
    registerUserOneSignal: (playerId: string | null, token: string) => {
      calls.push('register');
      registrations.push([playerId, token]);
    },
  } as unknown as Repository;
  const deps: HubDependencies = {
    settings: {
      termsUrl: 'https://static.test/terms',
      privacyUrl: 'https://static.test/privacy',
    } as Settings,
    repository,
    getPreferences: async () => (step('preferences'), memoryPreferences(options.stored ?? {})),
    logEvent: ((name: string) => void events.push(name)) as HubDependencies['logEvent'],
    push,
    deepLinks,
    firebase: { initializeApp: async () => step('firebase') },
    random: { nextInt: () => options.draw ?? 0 },
  };
  return {
    deps,
    calls,
    events,
    registrations,
    fail,
    openNotification: (data) => opened?.(data),
    arriveLink: (link) => linkHandler?.(link),
  };
}

const STEPS = [
  'push.initialize',
  'push.getPlayerId',
  'push.foreground',
  'push.onOpened',
  'firebase',
  'links.onLink',
  'links.initial',
  'preferences',
  'initConfig',
];

describe('getInitData', () => {
  it('runs the start-up steps in order and registers a stored, unregistered token', async () => {
    const w = world({ stored: { token: 'tok', theme: 2 }, isForce: true, playerId: 'p-9' });
    const hub = new GameBloc(w.deps);
    await hub.getInitData();
    expect(w.calls).toEqual([...STEPS, 'register']);
    expect(w.registrations).toEqual([['p-9', 'tok']]);
    expect(hub.token).toBe('tok');
    expect(hub.playerId).toBe('p-9');
    expect(hub.theme.current).toEqual({ value: new InitData(SelectedTheme.DARK, true) });
  });

  it.each([
    [undefined, SelectedTheme.USE_DEVICE],
    [0, SelectedTheme.USE_DEVICE],
    [1, SelectedTheme.LIGHT],
    [2, SelectedTheme.DARK],
  ])('stored theme %p gives %p', async (theme, expected) => {
    const w = world({ stored: theme === undefined ? {} : { theme } });
    const hub = new GameBloc(w.deps);
    await hub.getInitData();
    expect(hub.theme.current).toEqual({ value: new InitData(expected, false) });
  });

  it.each(STEPS.filter((s) => !s.startsWith('push.foreground')))(
    'a failure of %s is published on theme and ends the routine',
    async (failing) => {
      const w = world({ stored: { token: 'tok' } });
      w.fail.add(failing);
      const hub = new GameBloc(w.deps);
      await expect(hub.getInitData()).resolves.toBeUndefined();
      expect(w.calls).toEqual(STEPS.slice(0, STEPS.indexOf(failing) + 1));
      expect(hub.theme.current).toEqual({ error: `${failing} failed` });
      expect(hub.token).toBe('');
    },
  );

  it.each([3, -1, 1.5])(
    'a stored theme of %p reads as the device theme and the user stays signed in',
    async (theme) => {
      const w = world({ stored: { theme, token: 'tok' } });
      const hub = new GameBloc(w.deps);
      await hub.getInitData();
      expect(hub.theme.current).toEqual({ value: new InitData(SelectedTheme.USE_DEVICE, false) });
      expect(hub.token).toBe('tok');
      expect(w.registrations).toEqual([['player-1', 'tok']]);
    },
  );

  it.each([
    // stored, draw, registers, review prompt
    [{}, 1, false, false],
    [{ token: 'tok', oneSignalReg: true }, 1, false, true],
    [{ token: 'tok', oneSignalReg: true }, 7, false, false],
    [{ token: 'tok', oneSignalReg: false }, 0, true, false],
  ] as [Stored, number, boolean, boolean][])(
    'with %p and a draw of %p: registers %p, review %p',
    async (stored, draw, registers, review) => {
      const w = world({ stored, draw });
      const hub = new GameBloc(w.deps);
      await hub.getInitData();
      expect(w.registrations.length > 0).toBe(registers);
      expect(hub.showInAppReviewBool).toBe(review);
    },
  );

  it('keeps the link that started the app for the shell', async () => {
    const w = world({ initialLink: 'https://zuvo.example/open?is_game=1&url=https%3A%2F%2Fg.test%2Fa' });
    const hub = new GameBloc(w.deps);
    await hub.getInitData();
    expect(hub.initDynamicLink?.host).toBe('zuvo.example');
  });
});

describe('opened notifications and links', () => {
  async function started() {
    const w = world();
    const hub = new GameBloc(w.deps);
    await hub.getInitData();
    const opened: unknown[][] = [];
    hub.firebaseCallBack = (...args) => void opened.push(args);
    return { w, hub, opened };
  }

  it('stores a notification opened before the shell is ready; a later one replaces it', async () => {
    const { w, hub, opened } = await started();
    w.openNotification({ data: 'https://l.test/?is_game=&url=first' });
    w.openNotification({ data: 'https://l.test/?is_game=&url=second' });
    expect(opened).toEqual([]);
    expect(hub.notificationLink?.query).toBe('is_game=&url=second');
    expect(w.events).toEqual(['ONE_SIGNAL_CLICK', 'ONE_SIGNAL_CLICK']);
  });

  it('opens a notification at once once the shell is ready', async () => {
    const { w, hub, opened } = await started();
    hub.oneSignalBackgroundBool = true;
    w.openNotification({ data: 'https://l.test/?is_game=true&is_portrait=true&url=u&uuid=g' });
    expect(opened).toEqual([['u', true, true, 'g']]);
  });

  it.each([[{}], [{ data: 42 }], [null]])(
    'a notification without a link (%p) opens nothing',
    async (data) => {
      const { w, hub, opened } = await started();
      w.openNotification({ data: 'https://l.test/?is_game=1&url=waiting' });
      w.openNotification(data);
      hub.oneSignalBackgroundBool = true;
      w.openNotification(data);
      expect(opened).toEqual([]);
      expect(hub.notificationLink?.query).toBe('is_game=1&url=waiting');
    },
  );

  it('a link arriving while the app runs logs its event and opens at once', async () => {
    const { w, opened } = await started();
    w.arriveLink('https://zuvo.example/?is_game=x&url=a+b%26c');
    expect(w.events).toEqual(['DYNAMIC_LINK_CLICK']);
    expect(opened).toEqual([['a b&c', true, false, null]]);
  });

  it.each([
    ['?url=u&uuid=g', []],
    ['?is_game&url=u', [['u', true, false, null]]],
    ['?is_game=1', [[null, true, false, null]]],
    ['?is_game=1&is_portrait=TRUE&url=u', [['u', true, false, null]]],
    ['?is_game=1&is_portrait=true&uuid=g%2Fh', [[null, true, true, 'g/h']]],
  ])('_handleCallBack(%p)', async (query, expected) => {
    const { hub, opened } = await started();
    hub._handleCallBack(parseUri(`https://zuvo.example/${query}`));
    expect(opened).toEqual(expected);
  });

  it('opens nothing while a page ignores links, until the shell installs its callback again', async () => {
    const { w, hub, opened } = await started();
    hub.oneSignalBackgroundBool = true;
    hub.ignoreLinks();
    w.arriveLink('https://zuvo.example/?is_game=1&url=a');
    w.openNotification({ data: 'https://l.test/?is_game=1&url=b' });
    expect(opened).toEqual([]);
    hub.firebaseCallBack = (...args) => void opened.push(args);
    w.arriveLink('https://zuvo.example/?is_game=1&url=c');
    expect(opened).toEqual([['c', true, false, null]]);
  });

  it('opens nothing without an installed callback or a link', async () => {
    const { hub, opened } = await started();
    hub._handleCallBack(null);
    hub.firebaseCallBack = null;
    hub._handleCallBack(parseUri('https://zuvo.example/?is_game=1'));
    expect(opened).toEqual([]);
  });
});

describe('theme and loading streams', () => {
  it('changeTheme publishes the chosen InitData', () => {
    const hub = new GameBloc(world().deps);
    hub.changeTheme(new InitData(SelectedTheme.LIGHT, false));
    expect(hub.theme.current).toEqual({ value: new InitData(SelectedTheme.LIGHT, false) });
  });
});

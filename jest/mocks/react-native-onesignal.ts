// Jest stand-in for react-native-onesignal v5: the calls the app uses, plus `oneSignalMock` to
// script the subscription id and to deliver clicks and foreground notifications.
type Listener = (event: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

function listenersOf(event: string): Set<Listener> {
  let set = listeners.get(event);
  if (!set) {
    set = new Set();
    listeners.set(event, set);
  }
  return set;
}

const state = {
  appId: undefined as string | undefined,
  subscriptionId: 'mock-subscription-id' as string | null,
  permission: true,
};

export enum LogLevel {
  None = 0,
  Fatal = 1,
  Error = 2,
  Warn = 3,
  Info = 4,
  Debug = 5,
  Verbose = 6,
}

export const OneSignal = {
  initialize: jest.fn((appId: string) => {
    state.appId = appId;
  }),
  login: jest.fn(),
  logout: jest.fn(),
  setConsentRequired: jest.fn(),
  setConsentGiven: jest.fn(),
  Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
  User: {
    pushSubscription: {
      getIdAsync: jest.fn(async () => (state.appId === undefined ? null : state.subscriptionId)),
      getTokenAsync: jest.fn(async () => null),
      getOptedInAsync: jest.fn(async () => state.permission),
      optIn: jest.fn(),
      optOut: jest.fn(),
      addEventListener: jest.fn((_event: 'change', listener: Listener) => {
        listenersOf('pushSubscriptionChange').add(listener);
      }),
      removeEventListener: jest.fn((_event: 'change', listener: Listener) => {
        listenersOf('pushSubscriptionChange').delete(listener);
      }),
    },
    addTag: jest.fn(),
    removeTag: jest.fn(),
  },
  Notifications: {
    hasPermission: jest.fn(() => state.permission),
    getPermissionAsync: jest.fn(async () => state.permission),
    requestPermission: jest.fn(async (_fallbackToSettings: boolean) => state.permission),
    canRequestPermission: jest.fn(async () => false),
    addEventListener: jest.fn((event: string, listener: Listener) => {
      listenersOf(event).add(listener);
    }),
    removeEventListener: jest.fn((event: string, listener: Listener) => {
      listenersOf(event).delete(listener);
    }),
    clearAll: jest.fn(),
  },
};

function notification(additionalData: object | undefined) {
  return {
    body: 'Mock notification',
    notificationId: 'mock-notification',
    rawPayload: {},
    additionalData,
    display: jest.fn(),
  };
}

export const oneSignalMock = {
  state,
  /** The user opens a notification carrying this additional data. */
  click(additionalData: object | undefined): void {
    const event = { result: {}, notification: notification(additionalData) };
    for (const l of [...listenersOf('click')]) l(event);
  },
  /** OneSignal obtains (or changes) the push subscription id. */
  changeSubscriptionId(id: string | null): void {
    const previous = { id: state.subscriptionId ?? undefined, optedIn: true };
    state.subscriptionId = id;
    const event = { previous, current: { id: id ?? undefined, optedIn: true } };
    for (const l of [...listenersOf('pushSubscriptionChange')]) l(event);
  },
  listenerCount(event: string): number {
    return listenersOf(event).size;
  },
  reset(): void {
    listeners.clear();
    state.appId = undefined;
    state.subscriptionId = 'mock-subscription-id';
    state.permission = true;
  },
};

export default OneSignal;

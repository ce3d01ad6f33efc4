// Jest stand-in for @react-native-firebase/analytics (modular API). Checks event names the way
// the real module does and records the events in `firebaseAnalyticsMock.events`.
import { getApp } from './firebase-app';

const VALID_NAME = /^[a-zA-Z][a-zA-Z0-9_]{0,39}$/;
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];

export interface LoggedAnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

export const firebaseAnalyticsMock = {
  events: [] as LoggedAnalyticsEvent[],
  reset(): void {
    this.events.length = 0;
  },
};

export function getAnalytics(app = getApp()) {
  return { app };
}

export function logEvent(
  _analytics: ReturnType<typeof getAnalytics>,
  name: string,
  params: Record<string, unknown> = {},
): void {
  if (typeof name !== 'string' || !VALID_NAME.test(name)) {
    throw new Error(`firebase.analytics().logEvent(*) 'name' invalid event name '${name}'.`);
  }
  if (RESERVED_PREFIXES.some((p) => name.startsWith(p))) {
    throw new Error(
      `firebase.analytics().logEvent(*) 'name' the event name '${name}' uses a reserved prefix.`,
    );
  }
  if (typeof params !== 'object' || params === null) {
    throw new Error("firebase.analytics().logEvent(_, *) 'params' expected an object value.");
  }
  firebaseAnalyticsMock.events.push({ name, params: { ...params } });
}

export const setAnalyticsCollectionEnabled = jest.fn(async () => undefined);
export const setUserId = jest.fn(async () => undefined);
export const setUserProperty = jest.fn(async () => undefined);
export const logScreenView = jest.fn(async () => undefined);

export default { getAnalytics, logEvent };

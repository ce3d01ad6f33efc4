// What the hub needs from the outside world, gathered so tests can hand it doubles.
import { settings as appSettings, type Settings } from '../config';
import {
  type FirebaseAppEventController,
  getFirebaseAppEventController,
} from '../platform/analytics/controller';
import type { DeepLinkService } from '../platform/deep_links/types';
import type { FirebaseInit } from '../platform/firebase/types';
import type { NetworkStateService } from '../platform/network_state/types';
import { getPreferences } from '../platform/preferences/store';
import type { PreferenceStore } from '../platform/preferences/types';
import type { PushService } from '../platform/push/types';
import type { RandomSource } from '../platform/random/types';
import { platform } from '../platform/registry';
import { earlyStart } from '../resources/early_channel';
import { Repository } from '../resources/repository';
import { ZuvoApiProvider } from '../resources/zuvo_api_provider';

/** Logs an event through the one analytics instance (tests hand a recorder instead). */
export type LogEvent = FirebaseAppEventController['logEvent'];

export interface HubDependencies {
  settings: Settings;
  repository: Repository;
  getPreferences: () => Promise<PreferenceStore>;
  logEvent: LogEvent;
  push: PushService;
  deepLinks: DeepLinkService;
  firebase: FirebaseInit;
  random: RandomSource;
  /** The phone's or browser's connection; absent: taken as always online, never saving data. */
  networkState?: NetworkStateService;
  /** Ends a signed-out token at the backend; absent: as the settings say (`revokeAtSignOut`). */
  endToken?: (token: string) => void;
}

export function defaultHubDependencies(): HubDependencies {
  const logEvent: LogEvent = (name, ...parameters) =>
    getFirebaseAppEventController().logEvent(name, ...parameters);
  const apiProvider = new ZuvoApiProvider({
    baseUrl: appSettings.apiBaseUrl,
    getPreferences,
    buildMajorVersion: appSettings.buildMajorVersion,
    buildMinorVersion: appSettings.buildMinorVersion,
    requestTimeoutMs: appSettings.requestTimeoutMs,
    versionCheckTimeoutMs: appSettings.versionCheckTimeoutMs,
    maxAnswerBytes: appSettings.maxAnswerBytes,
    // On the web the first requests may already have been sent by the start-up worker.
    fetch: earlyStart.fetchFunction(),
  });
  return {
    settings: appSettings,
    repository: new Repository(apiProvider),
    getPreferences,
    logEvent,
    push: platform('push'),
    deepLinks: platform('deepLinks'),
    firebase: platform('firebase'),
    random: platform('random'),
    networkState: platform('networkState'),
  };
}

// A hub over fakes: a controllable repository, in-memory preferences and recorded analytics.
import type { Settings } from '../config';
import type { PreferenceStore } from '../platform/preferences/types';
import { FakeNetworkState } from '../platform/network_state/fake';
import { FakePushService } from '../platform/push/fake';
import { GameBloc } from '../bloc/game_bloc';
import type { HubDependencies } from '../bloc/hub_dependencies';
import { FakeRepository } from './fake_repository';
import { MemoryPreferences } from './memory_preferences';

export interface TestHub {
  hub: GameBloc;
  repo: FakeRepository;
  pushService: FakePushService;
  preferences: MemoryPreferences;
  events: string[];
  /** Tokens the hub asked the backend to end, in order. */
  endedTokens: string[];
  network: FakeNetworkState;
  /** When set, `getPreferences` rejects with it. */
  setPreferencesError(error: Error | undefined): void;
  /** From now on `getPreferences` never answers, as a store whose storage does not open. */
  setPreferencesPending(): void;
  /** The link and Firebase services the hub was given, to replace their calls. */
  deepLinks: HubDependencies['deepLinks'];
  firebase: HubDependencies['firebase'];
}

/** The device's push player id that start-up reads in these hubs. */
export const testPlayerId = 'player-7';

/** The start-up bound on the version check in these hubs. */
export const testVersionCheckTimeoutMs = 8000;

/** The start-up bound on each other step in these hubs. */
export const testStartUpStepTimeoutMs = 3000;

export function createTestHub(
  preferences = new MemoryPreferences(),
  repo = new FakeRepository(),
  push = quietPush(),
): TestHub {
  const events: string[] = [];
  const endedTokens: string[] = [];
  const network = new FakeNetworkState();
  let preferencesError: Error | undefined;
  let preferencesPending = false;
  const deps: HubDependencies = {
    settings: {
      termsUrl: 'https://static.test/terms',
      privacyUrl: 'https://static.test/privacy',
      versionCheckTimeoutMs: testVersionCheckTimeoutMs,
      startUpStepTimeoutMs: testStartUpStepTimeoutMs,
    } as Settings,
    repository: repo,
    getPreferences: (): Promise<PreferenceStore> =>
      preferencesPending
        ? new Promise(() => {})
        : preferencesError
          ? Promise.reject(preferencesError)
          : Promise.resolve(preferences),
    logEvent: (name, ..._parameters) => void events.push(name),
    push,
    // Quiet services, so that `getInitData` can read the stored token and the player id.
    deepLinks: { getInitialLink: () => Promise.resolve(null), onLink: () => () => {} },
    firebase: { initializeApp: () => Promise.resolve() },
    random: { nextInt: () => 0 },
    networkState: network,
    endToken: (token) => void endedTokens.push(token),
  };
  return {
    hub: new GameBloc(deps),
    repo,
    pushService: push,
    preferences,
    events,
    endedTokens,
    network,
    setPreferencesError: (error) => {
      preferencesError = error;
    },
    setPreferencesPending: () => {
      preferencesPending = true;
    },
    deepLinks: deps.deepLinks,
    firebase: deps.firebase,
  };
}

/** A push service that has the test player id from the start. */
export function quietPush(playerId: string | null = testPlayerId): FakePushService {
  const push = new FakePushService();
  push.playerId = playerId;
  return push;
}

// A hub over fakes: a controllable repository, in-memory preferences and recorded analytics.
import type { Settings } from '../../config';
import type { PreferenceStore } from '../../platform/preferences/types';
import { GameBloc } from '../game_bloc';
import type { HubDependencies } from '../hub_dependencies';
import { FakeRepository } from './fake_repository';
import { MemoryPreferences } from './memory_preferences';

export interface TestHub {
  hub: GameBloc;
  repo: FakeRepository;
  preferences: MemoryPreferences;
  events: string[];
  /** When set, `getPreferences` rejects with it. */
  setPreferencesError(error: Error | undefined): void;
}

/** The device's push player id that start-up reads in these hubs. */
export const testPlayerId = 'player-7';

export function createTestHub(preferences = new MemoryPreferences(), repo = new FakeRepository()): TestHub {
  const events: string[] = [];
  let preferencesError: Error | undefined;
  const deps: HubDependencies = {
    settings: {
      termsUrl: 'https://static.test/terms',
      privacyUrl: 'https://static.test/privacy',
    } as Settings,
    repository: repo,
    getPreferences: (): Promise<PreferenceStore> =>
      preferencesError ? Promise.reject(preferencesError) : Promise.resolve(preferences),
    logEvent: (name, ..._parameters) => void events.push(name),
    // Quiet services, so that `getInitData` can read the stored token and the player id.
    push: {
      initialize: () => Promise.resolve(),
      getPlayerId: () => Promise.resolve(testPlayerId),
      showNotificationsInForeground: () => {},
      onNotificationOpened: () => () => {},
    },
    deepLinks: { getInitialLink: () => Promise.resolve(null), onLink: () => () => {} },
    firebase: { initializeApp: () => Promise.resolve() },
    random: { nextInt: () => 0 },
  };
  return {
    hub: GameBloc.createForTests(deps),
    repo,
    preferences,
    events,
    setPreferencesError: (error) => {
      preferencesError = error;
    },
  };
}

// What the hub hands each of its topics: shared access to the backend, the token and the device.
import type { PreferenceStore } from '../platform/preferences/types';
import type { Repository } from '../resources/repository';
import type { LogEvent } from './hub_dependencies';
import type { PushRegistration } from './push_registration';
import type { UserSession } from './user_session';

export interface HubContext {
  readonly repository: Repository;
  /** The hub's backend token; "" while signed out. */
  getToken(): string;
  setToken(token: string): void;
  /** This device's push player id, once start-up has read it. */
  getPlayerId(): string | null;
  getPreferences(): Promise<PreferenceStore>;
  logEvent: LogEvent;
  /** Per-user answers are bound to it: one made for the previous user is dropped. */
  readonly session: UserSession;
  readonly pushRegistration: PushRegistration;
  /**
   * A failure callback for a request made with `token`, bound to the session: when the backend
   * ended that session (401), the user is signed out before `fn` runs.
   */
  userFailure(token: string, fn: (message: string) => void): (message: string) => void;
}

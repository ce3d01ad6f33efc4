// Ties this device's push player id to the signed-in user. The push service often has no id yet
// when start-up asks for it, so the id is also followed as it changes, and a registration that
// could not be made for want of an id is made as soon as both the user and the id are known.
// A registration is never sent without an id, so "oneSignalReg" stays unset until one succeeds.
import type { Repository } from '../resources/repository';

const known = (id: string | null): id is string => id !== null && id !== '';

export class PushRegistration {
  private _playerId: string | null = '';
  /** The current (or incoming) user's device is not registered yet for want of an id. */
  private _owed = false;

  constructor(
    private readonly _repository: Repository,
    private readonly _getToken: () => string,
  ) {}

  get playerId(): string | null {
    return this._playerId;
  }

  /** The id start-up read; an id the service already announced is not replaced by it. */
  readAtStartUp(id: string | null): void {
    if (!known(this._playerId)) this._playerId = id;
  }

  /** Start-up found a stored token whose registration is not marked done. */
  registerStoredUser(token: string): void {
    if (known(this._playerId)) this._repository.registerUserOneSignal(this._playerId, token);
    else this._owed = true;
  }

  /** A token exchange starts with the current id; the backend client registers it when there is one. */
  exchangeStarted(): string | null {
    this._owed = false;
    return this._playerId;
  }

  /** The exchange answered; sent without an id, its registration is still to be made. */
  exchangeSucceeded(sentId: string | null): void {
    if (!known(sentId)) this._owed = true;
  }

  /** The exchanged token became the hub's: register now if the id came in the meantime. */
  signedIn(): void {
    this._settle();
  }

  signedOut(): void {
    this._owed = false;
  }

  /** The push service announced a new id. */
  idChanged(id: string | null): void {
    if (!known(id) || id === this._playerId) return;
    const previous = this._playerId;
    this._playerId = id;
    // A user registered under another id must be registered under the new one as well.
    if (known(previous) && this._getToken() !== '') this._owed = true;
    this._settle();
  }

  private _settle(): void {
    const token = this._getToken();
    if (!this._owed || token === '' || !known(this._playerId)) return;
    this._owed = false;
    this._repository.registerUserOneSignal(this._playerId, token);
  }
}

// Ties this device's push player id to the signed-in user. The push service often has no id yet
// when start-up asks for it, so the id is also followed as it changes, and a registration that
// could not be made for want of an id is made as soon as both the user and the id are known.
// A registration is never sent without an id, so "oneSignalReg" stays unset until one succeeds.
// The backend refuses to register an id that another user still holds, so the previous user's
// removal always goes first, and a removal that failed is kept and sent again before the next
// registration, after a restart too: it is stored (in the protected slot, since it holds the
// previous user's token) until the backend confirmed it. A token that sign-out ends at the backend
// is ended only after its removal went through: the backend takes a removal only from the token's
// owner, so a token ended first would leave the device with that user for good.
import type { Repository } from '../resources/repository';

const known = (id: string | null): id is string => id !== null && id !== '';

export interface PushRemoval {
  readonly playerId: string;
  readonly token: string;
  /** The token is to be ended at the backend once the removal went through (a sign-out). */
  readonly endToken?: boolean;
}

type Removal = PushRemoval;

/** A stored removal, or null for nothing stored or a value that is not one. */
export function parsePushRemoval(text: string | undefined): PushRemoval | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { playerId, token, endToken } = value as Record<string, unknown>;
    return typeof playerId === 'string' && known(playerId) && typeof token === 'string' && token !== ''
      ? { playerId, token, endToken: endToken === true }
      : null;
  } catch {
    return null;
  }
}

export class PushRegistration {
  private _playerId: string | null = '';
  /** The current user's device is not registered yet. */
  private _owed = false;
  /** The previous user's removal, until the backend confirmed it. */
  private _removal: Removal | null = null;
  private _removing = false;

  constructor(
    private readonly _repository: Repository,
    private readonly _getToken: () => string,
    /** Stores the removal still to be sent (null: none), so a restart sends it as well. */
    private readonly _keep: (removal: PushRemoval | null) => void = () => {},
    /** Ends a token at the backend (best effort); called once that token's removal is done. */
    private readonly _endToken: (token: string) => void = () => {},
  ) {}

  /** Start-up read a removal a previous run could not send: it goes before any registration. */
  restore(removal: PushRemoval | null): void {
    if (removal === null || this._removal !== null) return;
    this._removal = removal;
    this._settle();
  }

  get playerId(): string | null {
    return this._playerId;
  }

  /** The id start-up read; an id the service already announced is not replaced by it. */
  readAtStartUp(id: string | null): void {
    if (!known(this._playerId)) this._playerId = id;
  }

  /** Start-up found a stored token whose registration is not marked done. */
  registerStoredUser(): void {
    this._owed = true;
    this._settle();
  }

  /** A token became the hub's current one: this device now belongs to that user. */
  signedIn(): void {
    this._owed = true;
    this._settle();
  }

  /**
   * The user of `token` is gone (signed out, or replaced by another). With `endToken` (a sign-out)
   * the token is ended at the backend too, once nothing of this device needs it any more.
   */
  signedOut(token: string, endToken = false): void {
    this._owed = false;
    if (token !== '' && known(this._playerId)) {
      // A removal still owed for an earlier token is moot now: this id was registered since.
      const replaced = this._removal;
      if (replaced?.endToken === true && replaced.token !== token) this._endToken(replaced.token);
      this._removal = { playerId: this._playerId, token, endToken };
      // Kept before it is sent: the app may end before the answer comes.
      this._keep(this._removal);
    } else if (endToken) this._endToken(token);
    this._settle();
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
    if (this._removing) return;
    const removal = this._removal;
    if (removal !== null) {
      this._removing = true;
      void this._repository.unregisterUserOneSignal(removal.playerId, removal.token).then((removed) => {
        this._removing = false;
        if (removed && this._removal === removal) {
          this._removal = null;
          this._keep(null);
          if (removal.endToken === true) this._endToken(removal.token);
        }
        // A user who signed out meanwhile has a removal of their own to send.
        if (this._removal !== null && this._removal !== removal) this._settle();
        // A removal that failed again stays for the next registration; this one is tried anyway.
        else this._register();
      });
      return;
    }
    this._register();
  }

  private _register(): void {
    const token = this._getToken();
    if (!this._owed || token === '' || !known(this._playerId)) return;
    this._owed = false;
    this._repository.registerUserOneSignal(this._playerId, token);
  }
}

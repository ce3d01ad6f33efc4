// Test double of the push service: scripted player id, and `open` to simulate the user opening a
// notification.
import type { NotificationData, PushService } from './types';

export class FakePushService implements PushService {
  /** The application id given to `initialize`, or undefined before it. */
  initializedWith: string | undefined;
  playerId: string | null = 'fake-player';
  foregroundShown = false;
  /** When set, `initialize` rejects with it. */
  initError: Error | undefined;

  private readonly _handlers = new Set<(data: NotificationData) => void>();
  private readonly _idHandlers = new Set<(id: string | null) => void>();

  async initialize(appId: string): Promise<void> {
    if (this.initError) throw this.initError;
    this.initializedWith = appId;
  }

  async getPlayerId(): Promise<string | null> {
    return this.playerId;
  }

  showNotificationsInForeground(): void {
    this.foregroundShown = true;
  }

  onNotificationOpened(handler: (data: NotificationData) => void): () => void {
    const own = (data: NotificationData) => handler(data);
    this._handlers.add(own);
    return () => this._handlers.delete(own);
  }

  onPlayerIdChanged(handler: (id: string | null) => void): () => void {
    const own = (id: string | null) => handler(id);
    this._idHandlers.add(own);
    return () => this._idHandlers.delete(own);
  }

  /** The push service obtains (or changes) this device's id, as OneSignal does some time after start. */
  changePlayerId(id: string | null): void {
    this.playerId = id;
    for (const handler of [...this._idHandlers]) handler(id);
  }

  /** Delivers an opened notification with this additional data to every registered handler. */
  open(data: NotificationData): void {
    for (const handler of [...this._handlers]) handler(data);
  }

  get handlerCount(): number {
    return this._handlers.size;
  }
}

export const pushService = new FakePushService() satisfies PushService;

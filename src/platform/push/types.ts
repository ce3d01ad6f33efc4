/** Additional data of an opened notification (string keys, any JSON values). */
export type NotificationData = Record<string, unknown> | null | undefined;

export interface PushService {
  /** Initialises the push service with the application id. */
  initialize(appId: string): Promise<void>;
  /** This device's player (subscription) id, or null while the service has none. */
  getPlayerId(): Promise<string | null>;
  /** Notifications arriving while the app is in front are shown as system notifications. */
  showNotificationsInForeground(): void;
  /** Registers the handler for opened notifications; returns a function that removes it. */
  onNotificationOpened(handler: (data: NotificationData) => void): () => void;
  /**
   * Calls `handler` whenever this device's player id changes after the call, typically when the
   * service obtains its first id some time after start; returns a function that removes it.
   */
  onPlayerIdChanged(handler: (id: string | null) => void): () => void;
}

// OneSignal v5 behind the push contract. Without an application id the service stays off and has
// no player id.
import {
  type NotificationClickEvent,
  OneSignal,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';

import type { NotificationData, PushService } from './types';

function asData(value: unknown): NotificationData {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

export function createOneSignalPushService(): PushService {
  let initialized = false;

  return {
    async initialize(appId) {
      if (appId.trim() === '') return;
      OneSignal.initialize(appId);
      initialized = true;
      // Android 13+ shows nothing until the user allows notifications; not awaited, so the
      // prompt never holds up start-up.
      OneSignal.Notifications.requestPermission(false).catch(() => undefined);
    },

    async getPlayerId() {
      if (!initialized) return null;
      return (await OneSignal.User.pushSubscription.getIdAsync()) || null;
    },

    showNotificationsInForeground() {
      // Nothing to set: with no foregroundWillDisplay listener OneSignal shows the system
      // notification while the app is in front. A listener would have to call display() itself.
    },

    onNotificationOpened(handler) {
      if (!initialized) return () => undefined;
      const listener = (event: NotificationClickEvent) => handler(asData(event.notification.additionalData));
      OneSignal.Notifications.addEventListener('click', listener);
      return () => OneSignal.Notifications.removeEventListener('click', listener);
    },

    onPlayerIdChanged(handler) {
      if (!initialized) return () => undefined;
      // OneSignal obtains the subscription id from its servers some time after start.
      const listener = (event: PushSubscriptionChangedState) => {
        if (event.current.id !== event.previous.id) handler(event.current.id || null);
      };
      OneSignal.User.pushSubscription.addEventListener('change', listener);
      return () => OneSignal.User.pushSubscription.removeEventListener('change', listener);
    },
  };
}

// The Android push service over the OneSignal stand-in in jest/mocks.
import { oneSignalMock } from '../../../jest/mocks/react-native-onesignal';
import { createOneSignalPushService } from './onesignal';
import type { NotificationData, PushService } from './types';

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

let pushService: PushService;

beforeEach(() => {
  oneSignalMock.reset();
  pushService = createOneSignalPushService();
});

describe('without an application id', () => {
  it.each(['', '  '])('stays off: no initialisation, no player id, no click handler (%j)', async (appId) => {
    await pushService.initialize(appId);
    expect(oneSignalMock.state.appId).toBeUndefined();
    await expect(pushService.getPlayerId()).resolves.toBeNull();
    const remove = pushService.onNotificationOpened(() => {});
    expect(oneSignalMock.listenerCount('click')).toBe(0);
    remove();
    pushService.onPlayerIdChanged(() => {})();
    expect(oneSignalMock.listenerCount('pushSubscriptionChange')).toBe(0);
  });
});

describe('with an application id', () => {
  beforeEach(async () => {
    await pushService.initialize(APP_ID);
  });

  it('starts OneSignal with it and reports the subscription id as the player id', async () => {
    expect(oneSignalMock.state.appId).toBe(APP_ID);
    await expect(pushService.getPlayerId()).resolves.toBe('mock-subscription-id');
  });

  it.each([null, ''])('reports no player id while OneSignal has none (%j)', async (id) => {
    oneSignalMock.state.subscriptionId = id;
    await expect(pushService.getPlayerId()).resolves.toBeNull();
  });

  it("hands an opened notification's additional data to the handler until removed", () => {
    const received: NotificationData[] = [];
    const remove = pushService.onNotificationOpened((data) => received.push(data));
    oneSignalMock.click({ data: 'https://zuvo.example/open?is_game=&url=x' });
    oneSignalMock.click(undefined);
    remove();
    oneSignalMock.click({ data: 'late' });
    expect(received).toEqual([{ data: 'https://zuvo.example/open?is_game=&url=x' }, null]);
    expect(oneSignalMock.listenerCount('click')).toBe(0);
  });

  it('tells the id once OneSignal obtains it, and every change after, until removed', () => {
    oneSignalMock.state.subscriptionId = null;
    const ids: (string | null)[] = [];
    const remove = pushService.onPlayerIdChanged((id) => ids.push(id));
    oneSignalMock.changeSubscriptionId('sub-1');
    oneSignalMock.changeSubscriptionId('sub-1');
    oneSignalMock.changeSubscriptionId('sub-2');
    oneSignalMock.changeSubscriptionId('');
    remove();
    oneSignalMock.changeSubscriptionId('sub-3');
    expect(ids).toEqual(['sub-1', 'sub-2', null]);
    expect(oneSignalMock.listenerCount('pushSubscriptionChange')).toBe(0);
  });

  it('leaves notifications in front to the system: no foreground listener that could swallow them', () => {
    pushService.showNotificationsInForeground();
    expect(oneSignalMock.listenerCount('foregroundWillDisplay')).toBe(0);
  });
});

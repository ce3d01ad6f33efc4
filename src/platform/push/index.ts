// Android: OneSignal.
import { createOneSignalPushService } from './onesignal';
import type { PushService } from './types';

export const pushService = createOneSignalPushService() satisfies PushService;

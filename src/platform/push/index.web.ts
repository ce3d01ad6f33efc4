// Web: the development push stand-in, talking to the backend's own origin.
import { originOf, settings } from '../../config';
import { createDevPushService } from './dev_push';
import type { PushService } from './types';

export const pushService = createDevPushService({
  origin: originOf(settings.apiBaseUrl),
  storage: {
    getItem: (key) => globalThis.localStorage.getItem(key),
    setItem: (key, value) => globalThis.localStorage.setItem(key, value),
  },
}) satisfies PushService;

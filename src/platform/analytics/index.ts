// Android: Firebase Analytics, started natively from google-services.json.
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { AnalyticsSink } from './types';

export const analyticsSink = {
  async send(name, parameters) {
    // The modular call validates synchronously and sends without a promise to wait for; being
    // async here turns its throws into a rejection the controller swallows.
    logEvent(getAnalytics(), name, parameters ?? {});
  },
} satisfies AnalyticsSink;

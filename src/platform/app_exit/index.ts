// Android: leaves the app the way the system back button does on the last page.
import { BackHandler } from 'react-native';

import type { AppExit } from './types';

export const appExit = {
  exit() {
    BackHandler.exitApp();
  },
} satisfies AppExit;

// Android: closes the app for real (see native_exit.ts).
import { requireOptionalNativeModule } from 'expo';
import { BackHandler } from 'react-native';

import { APP_EXIT_MODULE_NAME, type AppExitNativeModule, createAppExit } from './native_exit';
import type { AppExit } from './types';

export const appExit = createAppExit(
  requireOptionalNativeModule<AppExitNativeModule>(APP_EXIT_MODULE_NAME),
  () => BackHandler.exitApp(),
) satisfies AppExit;

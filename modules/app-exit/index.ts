// JavaScript side of the app's app-exit module (Android only), behind src/platform/app_exit: its
// `finishAsync()` calls `Activity.finishAndRemoveTask()` on the main thread, which ends the activity
// and removes the app from the recent apps. It uses only the Expo Modules API, so it runs on the new
// architecture like the other Expo modules.
import { requireOptionalNativeModule } from 'expo';

import { APP_EXIT_MODULE_NAME } from './module_name';

export interface AppExitNativeModule {
  /** Finishes the activity and removes its task; false when there is no activity. */
  finishAsync(): Promise<boolean>;
}

/** Null where the module is not in the build (a client without it, or the web). */
export const AppExit: AppExitNativeModule | null =
  requireOptionalNativeModule<AppExitNativeModule>(APP_EXIT_MODULE_NAME);

// Android: closing the app through the local app-exit module (modules/app-exit), which finishes
// the activity and removes its task. Without it (a build that did not link it), the system back
// button's way out, which only moves the task to the background.
import type { AppExit } from './types';

/** The native module's surface, as modules/app-exit defines it. */
export interface AppExitNativeModule {
  /** Finishes the activity and removes its task; false when there is no activity. */
  finishAsync(): Promise<boolean>;
}

export const APP_EXIT_MODULE_NAME = 'ZuvoAppExit';

export function createAppExit(native: AppExitNativeModule | null, moveToBack: () => void): AppExit {
  return {
    exit() {
      if (native === null) {
        moveToBack();
        return;
      }
      native.finishAsync().then(
        (finished) => {
          if (!finished) moveToBack();
        },
        () => moveToBack(),
      );
    },
  };
}

// Android: closing the app through the local app-exit module (modules/app-exit), which finishes
// the activity and removes its task. Without it (a build that did not link it), the system back
// button's way out, which only moves the task to the background.
import type { AppExitNativeModule } from '../../../modules/app-exit';
import type { AppExit } from './types';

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

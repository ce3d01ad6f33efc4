// Android: closes the app for real (see native_exit.ts).
import { BackHandler } from 'react-native';

import { AppExit as AppExitModule } from '../../../modules/app-exit';
import { createAppExit } from './native_exit';
import type { AppExit } from './types';

export const appExit = createAppExit(AppExitModule, () => BackHandler.exitApp()) satisfies AppExit;

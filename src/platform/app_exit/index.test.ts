// The Android app exit over a double of the local app-exit module.
import { BackHandler } from 'react-native';

import type { AppExitNativeModule } from '../../../modules/app-exit';

type Expo = { modules?: Record<string, unknown> };

/** The adapter as the app loads it, with `native` registered as the module (or none). */
function loadAdapter(native: AppExitNativeModule | undefined) {
  const expo = (globalThis as { expo?: Expo }).expo as Expo;
  expo.modules ??= {};
  if (native === undefined) delete expo.modules.ZuvoAppExit;
  else expo.modules.ZuvoAppExit = native;
  let adapter: typeof import('./index') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('./index');
  });
  return (adapter as typeof import('./index')).appExit;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  delete (globalThis as { expo?: Expo }).expo?.modules?.ZuvoAppExit;
  jest.restoreAllMocks();
});

describe('appExit.exit', () => {
  it.each<[string, AppExitNativeModule | undefined, number, number]>([
    // case, native module, finish calls, moves to the background
    ['finishes the activity through the native module', { finishAsync: async () => true }, 1, 0],
    ['moves to the background when there is no activity', { finishAsync: async () => false }, 1, 1],
    [
      'moves to the background when finishing fails',
      { finishAsync: () => Promise.reject(new Error('gone')) },
      1,
      1,
    ],
    ['moves to the background in a build without the module', undefined, 0, 1],
  ])('%s', async (_case, native, finishes, movesToBack) => {
    const calls = { finish: 0 };
    const double = native && {
      finishAsync: () => {
        calls.finish++;
        return native.finishAsync();
      },
    };
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    loadAdapter(double).exit();
    await settle();
    expect(calls.finish).toBe(finishes);
    expect(exitApp).toHaveBeenCalledTimes(movesToBack);
  });
});

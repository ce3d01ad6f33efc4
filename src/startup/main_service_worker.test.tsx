// The web build's service worker keeps the whole build, pages not yet opened too: with Data Saver
// on it is not registered, until the user turns Data Saver off.
import { act } from '@testing-library/react-native';

import { resetHarness } from '../testing/app_harness';
import { createTestHub } from '../testing/test_hub';
import { main } from './main';

jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: () => Promise.resolve(true),
  hide: () => {},
}));
jest.mock('../platform/service_worker', () => ({ serviceWorker: { registerWhenSettled: jest.fn() } }));

const { serviceWorker } = jest.requireMock<{ serviceWorker: { registerWhenSettled: jest.Mock } }>(
  '../platform/service_worker',
);

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  serviceWorker.registerWhenSettled.mockClear();
});
afterEach(resetHarness);

it.each([
  [
    'the browser asks to save data',
    (t: ReturnType<typeof createTestHub>) => t.network.set({ saveData: true }),
  ],
  ['the user turned Data Saver on', (t: ReturnType<typeof createTestHub>) => t.hub.dataSaver.set(true)],
])('registers the service worker only once Data Saver is off, when %s', async (_label, turnOn) => {
  const t = createTestHub();
  turnOn(t);
  await act(() => main(t.hub));
  expect(serviceWorker.registerWhenSettled).not.toHaveBeenCalled();
  await act(async () => t.hub.dataSaver.set(false));
  expect(serviceWorker.registerWhenSettled).toHaveBeenCalledTimes(1);
  // Turned on and off again: still the one registration.
  await act(async () => t.hub.dataSaver.set(true));
  await act(async () => t.hub.dataSaver.set(false));
  expect(serviceWorker.registerWhenSettled).toHaveBeenCalledTimes(1);
});

it('registers the service worker after start-up while Data Saver is off', async () => {
  const t = createTestHub();
  await act(() => main(t.hub));
  expect(serviceWorker.registerWhenSettled).toHaveBeenCalledTimes(1);
});

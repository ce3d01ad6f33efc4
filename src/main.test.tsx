import { act, render, screen } from '@testing-library/react-native';

import { resetHarness } from './app/testing/app_harness';
import { createTestHub } from './bloc/testing/test_hub';
import { Main, main } from './main';

// Jest hoists these above the imports.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));
jest.mock('expo-splash-screen', () => {
  const calls: string[] = [];
  return {
    calls,
    preventAutoHideAsync: () => {
      calls.push('keep');
      return Promise.resolve(true);
    },
    hide: () => void calls.push('hide'),
  };
});

const splash = jest.requireMock<{ calls: string[] }>('expo-splash-screen').calls;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(resetHarness);

it('keeps the splash up while start-up runs, then shows the app and hides it', async () => {
  const t = createTestHub();
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const startUp = t.hub.getInitData.bind(t.hub);
  const order: string[] = [];
  t.hub.getInitData = async () => {
    order.push(`start after ${splash.join(',')}`);
    await gate;
    await startUp();
  };

  const started = main(t.hub);
  await render(<Main />);
  expect(screen.toJSON()).toBeNull();
  expect(splash).toEqual(['keep']);

  await act(async () => {
    release();
    await started;
  });
  expect(order).toEqual(['start after keep']);
  expect(screen.getByTestId('base-shell')).toBeOnTheScreen();
  expect(splash).toEqual(['keep', 'hide']);
});

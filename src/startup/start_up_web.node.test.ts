/**
 * @jest-environment jsdom
 */
// The web entry chunk when the build's settings refuse the address the page was opened from.
jest.mock('expo/src/Expo.fx', () => ({}));
// A release web build opened over plain http from another machine: its backend address defaults
// to the page's own origin.
jest.mock('../config', () => {
  const { buildSettings } = jest.requireActual<typeof import('../config/settings')>('../config/settings');
  return { settings: buildSettings({}, true, 'http://192.168.1.5:8080') };
});
jest.mock('./run_app', () => ({ runApp: jest.fn() }));

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
});

it('shows and logs a readable page instead of a blank one', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startApp } = require('./start_up.web') as typeof import('./start_up.web');
  startApp();
  const page = document.getElementById('startup-error');
  expect(page?.getAttribute('role')).toBe('alert');
  const text = page?.textContent ?? '';
  expect(text).toMatch(/The backend address setting \(EXPO_PUBLIC_API_BASE_URL\) must be an https address/);
  expect(text).toMatch(/open the app over https/);
  expect(text).not.toMatch(/192\.168|Setting apiBaseUrl/);
  expect(logged).toHaveBeenCalledWith(
    expect.stringContaining(page?.querySelector('p')?.textContent ?? '?'),
    expect.anything(),
  );
  // The app itself is never loaded over a refused address.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(jest.requireMock<{ runApp: jest.Mock }>('./run_app').runApp).not.toHaveBeenCalled();
});

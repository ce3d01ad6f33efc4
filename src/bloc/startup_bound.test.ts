// Start-up never waits without end on the network: a version check that does not answer is given
// up after its bound, and the app starts as after a failed check.
import { InitData, SelectedTheme } from './types';
import { FakeRepository } from '../testing/fake_repository';
import { MemoryPreferences } from '../testing/memory_preferences';
import { createTestHub, testPlayerId, testVersionCheckTimeoutMs } from '../testing/test_hub';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('starts without the update flag once the version check has been silent for its bound', async () => {
  const repo = new FakeRepository();
  repo.versionCheckHangs = true;
  repo.isForce = true;
  const t = createTestHub(new MemoryPreferences({ token: 'tok', theme: 2 }), repo);
  let finished = false;
  void t.hub.getInitData().then(() => (finished = true));

  await jest.advanceTimersByTimeAsync(testVersionCheckTimeoutMs - 1);
  expect(t.hub.theme.current).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(finished).toBe(true);
  expect(t.hub.theme.current).toEqual({ value: new InitData(SelectedTheme.DARK, false) });
  // The rest of start-up ran as after any failed check.
  expect(t.hub.token).toBe('tok');
  expect(t.repo.registrations).toEqual([[testPlayerId, 'tok']]);
});

it('a version check that answers in time keeps its answer and leaves no timer behind', async () => {
  const repo = new FakeRepository();
  repo.isForce = true;
  const t = createTestHub(new MemoryPreferences(), repo);
  await t.hub.getInitData();
  expect(t.hub.theme.current).toEqual({ value: new InitData(SelectedTheme.USE_DEVICE, true) });
  expect(jest.getTimerCount()).toBe(0);
});

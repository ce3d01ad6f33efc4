// Start-up never waits without end: a version check that does not answer is given up after its
// bound, and the app starts as after a failed check; so is every other step, each with its own bound.
import { InitData, SelectedTheme } from './types';
import { FakeRepository } from '../testing/fake_repository';
import { MemoryPreferences } from '../testing/memory_preferences';
import {
  createTestHub,
  testPlayerId,
  testStartUpStepTimeoutMs,
  type TestHub,
  testVersionCheckTimeoutMs,
} from '../testing/test_hub';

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

describe('a start-up step that never answers is given up after its bound', () => {
  const never = <T>() => new Promise<T>(() => {});
  it.each<[string, (t: TestHub) => void, { token: string; theme: SelectedTheme; playerId: string | null }]>([
    [
      'the preference store (an IndexedDB open that never answers)',
      (t) => t.setPreferencesPending(),
      { token: '', theme: SelectedTheme.USE_DEVICE, playerId: testPlayerId },
    ],
    [
      'the push service start',
      (t) => void (t.pushService.initialize = never),
      { token: 'tok', theme: SelectedTheme.DARK, playerId: '' },
    ],
    [
      'the player id',
      (t) => void (t.pushService.getPlayerId = never),
      { token: 'tok', theme: SelectedTheme.DARK, playerId: null },
    ],
    [
      'Firebase',
      (t) => void (t.firebase.initializeApp = never),
      { token: 'tok', theme: SelectedTheme.DARK, playerId: testPlayerId },
    ],
    [
      'the start link',
      (t) => void (t.deepLinks.getInitialLink = never),
      { token: 'tok', theme: SelectedTheme.DARK, playerId: testPlayerId },
    ],
  ])('%s: the app starts as with that service off', async (_, hang, expected) => {
    const t = createTestHub(new MemoryPreferences({ token: 'tok', theme: 2, oneSignalReg: true }));
    hang(t);
    let finished = false;
    void t.hub.getInitData().then(() => (finished = true));
    await jest.advanceTimersByTimeAsync(testStartUpStepTimeoutMs - 1);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(testStartUpStepTimeoutMs * 5);
    expect(finished).toBe(true);
    expect(t.hub.theme.current).toEqual({ value: new InitData(expected.theme, false) });
    expect(t.hub.token).toBe(expected.token);
    expect(t.hub.playerId).toBe(expected.playerId);
  });
});

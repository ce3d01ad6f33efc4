// The Android sink over the Firebase stand-ins in jest/mocks.
import { firebaseAnalyticsMock } from '../../../jest/mocks/firebase-analytics';
import { firebaseAppMock } from '../../../jest/mocks/firebase-app';
import { analyticsSink } from './index';
import type { AnalyticsEventName } from './types';

afterEach(() => {
  firebaseAnalyticsMock.reset();
  firebaseAppMock.configured = true;
});

it('sends each of the app event names to Firebase, which accepts them all', async () => {
  const names: AnalyticsEventName[] = ['HOME', 'OPEN_VEDIO', 'OPEN_GAME_FROM_SEARCH', 'UNSUB_CLICK_CANCEL'];
  for (const name of names) await analyticsSink.send(name, undefined);
  await analyticsSink.send('OPEN_GAME', { LIST_NAME: 'Promo', GAME_NAME: 'Run' });
  expect(firebaseAnalyticsMock.events.map((e) => e.name)).toEqual([...names, 'OPEN_GAME']);
  expect(firebaseAnalyticsMock.events.at(-1)?.params).toEqual({ LIST_NAME: 'Promo', GAME_NAME: 'Run' });
});

it.each([
  ['Firebase is not configured', () => (firebaseAppMock.configured = false), 'OPEN_GAME'],
  ['the name is invalid', () => undefined, 'OPEN GAME'],
])('rejects, rather than throws, when %s', async (_case, arrange, name) => {
  arrange();
  const sent = analyticsSink.send(name, undefined);
  await expect(sent).rejects.toThrow();
  expect(firebaseAnalyticsMock.events).toEqual([]);
});

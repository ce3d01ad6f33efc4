import { configurePlatform } from '../registry';
import { FirebaseAppEventController, getFirebaseAppEventController } from './controller';
import { FakeAnalyticsSink, type SinkFailure } from './fake';

/** Lets pending promise callbacks run, so an escaped rejection would fail the test. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let sink: FakeAnalyticsSink;

beforeEach(() => {
  sink = new FakeAnalyticsSink();
  configurePlatform({ analytics: sink });
});

describe('logEvent', () => {
  it('sends events with and without parameters to the sink', async () => {
    const controller = getFirebaseAppEventController();
    controller.logEvent('OPEN_GAME', { LIST_NAME: 'Top Games', GAME_NAME: 'Bubble Pop' });
    controller.logEvent('SEARCH_TAB_CLICK');
    expect(sink.sent).toEqual([
      { name: 'OPEN_GAME', parameters: { LIST_NAME: 'Top Games', GAME_NAME: 'Bubble Pop' } },
      { name: 'SEARCH_TAB_CLICK', parameters: undefined },
    ]);
  });

  it.each<SinkFailure>(['throw', 'reject'])(
    'returns nothing and lets no failure escape when the sink fails (%s)',
    async (failure) => {
      sink.failure = failure;
      const result = getFirebaseAppEventController().logEvent('HOME', { HAS_TOEKEN: 'false' });
      expect(result).toBeUndefined();
      await settle();
    },
  );

  it('survives a sink that returns something other than a promise, or a failing thenable', async () => {
    const controller = getFirebaseAppEventController();
    configurePlatform({ analytics: { send: () => undefined as unknown as Promise<void> } });
    controller.logEvent('FEED_BACK_CLICK');
    const failingThenable = {
      then(_ok: unknown, fail: (e: Error) => void) {
        fail(new Error('late failure'));
      },
    };
    configurePlatform({ analytics: { send: () => failingThenable as unknown as Promise<void> } });
    controller.logEvent('FEED_BACK_CLICK');
    await settle();
  });

  it('uses the sink in place at each call', () => {
    const controller = getFirebaseAppEventController();
    const later = new FakeAnalyticsSink();
    controller.logEvent('MY_SUBS_CLICK');
    configurePlatform({ analytics: later });
    controller.logEvent('SIGNOUT_CLICK');
    expect([sink.names(), later.names()]).toEqual([['MY_SUBS_CLICK'], ['SIGNOUT_CLICK']]);
  });

  it('checks names and parameters at compile time', () => {
    const controller = new FirebaseAppEventController();
    // @ts-expect-error: not an event of the app
    controller.logEvent('OPEN_GAMES');
    // @ts-expect-error: OPEN_GAME needs its parameters
    controller.logEvent('OPEN_GAME');
    // @ts-expect-error: HAS_TOEKEN is "true" or "false"
    controller.logEvent('HOME', { HAS_TOEKEN: 'yes' });
    // @ts-expect-error: SIGNOUT_CLICK takes no parameters
    controller.logEvent('SIGNOUT_CLICK', { GAME_NAME: 'x' });
    expect(sink.sent).toHaveLength(4);
  });
});

it('is one instance, created on first use', () => {
  const first = getFirebaseAppEventController();
  expect(first).toBeInstanceOf(FirebaseAppEventController);
  expect(getFirebaseAppEventController()).toBe(first);
});

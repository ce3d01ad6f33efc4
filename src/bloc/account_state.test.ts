import { ProfileModel } from '../models/profile_model';
import { SubscriptionModel } from '../models/subscription_model';
import { SESSION_ENDED_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '../resources/messages';
import { ZuvoApiProvider } from '../resources/zuvo_api_provider';
import type { StreamEvent } from './stream';
import { FakeRepository } from '../testing/fake_repository';
import { MemoryPreferences } from '../testing/memory_preferences';
import { createTestHub, testPlayerId, type TestHub } from '../testing/test_hub';

const alice = new ProfileModel('Alice', 'https://img/alice.png', true, false);

function record<T>(stream: { listen(l: (e: StreamEvent<T>) => void): () => void }): StreamEvent<T>[] {
  const seen: StreamEvent<T>[] = [];
  stream.listen((event) => seen.push(event));
  return seen;
}

/** A hub started with a stored token, as after an earlier sign-in. */
async function signedInHub(
  stored: ConstructorParameters<typeof MemoryPreferences>[0] = {},
): Promise<TestHub> {
  const t = createTestHub(new MemoryPreferences({ token: 'tok-a', oneSignalReg: true, ...stored }));
  await t.hub.getInitData();
  expect(t.hub.token).toBe('tok-a');
  return t;
}

describe('token exchange', () => {
  it.each([
    ['', true, 'Oops.. Facebook login was not completed'],
    ['', false, 'Oops.. Google login was not completed'],
    [null, false, 'Oops.. Google login was not completed'],
  ])(
    'reports the empty provider token %p (Facebook %p) without asking the backend',
    (token, isFacebook, error) => {
      const t = createTestHub();
      const seen = record(t.hub.userToken);
      t.hub.getUserToken(token, isFacebook);
      expect(seen).toEqual([{ value: '' }, { error }]);
      expect(t.repo.calls).toHaveLength(0);
    },
  );

  it('publishes "" first, then the backend token, without making it current', async () => {
    const t = await signedInHub();
    t.hub.token = '';
    const seen = record(t.hub.userToken);
    t.hub.getUserToken('fb-token', true);
    expect(t.repo.last('getUserToken').args).toEqual(['fb-token', true]);
    t.repo.last('getUserToken').succeed('backend-token');
    expect(seen).toEqual([{ value: '' }, { value: 'backend-token' }]);
    expect(t.hub.token).toBe('');
  });

  it.each([null, ''])(
    'ends an exchange answered without a backend token (%p) with a readable error, still signed out',
    (token) => {
      const t = createTestHub();
      const seen = record(t.hub.userToken);
      t.hub.getUserToken('g-token', false);
      t.repo.last('getUserToken').succeed(token);
      expect(seen).toEqual([{ value: '' }, { error: UNREADABLE_ANSWER_MESSAGE }]);
      expect(t.hub.token).toBe('');
      t.hub.fetchProfile();
      expect(t.hub.profile.current).toEqual({ value: ProfileModel.signedOut() });
    },
  );

  it('publishes a failed exchange as an error', () => {
    const t = createTestHub();
    t.hub.getUserToken('g-token', false);
    t.repo.last('getUserToken').fail('Something Went Wrong :(  401');
    expect(t.hub.userToken.current).toEqual({ error: 'Something Went Wrong :(  401' });
  });

  it('ignores the answer to an abandoned exchange once a newer one started', () => {
    const t = createTestHub();
    t.hub.getUserToken('g-token', false);
    t.hub.getUserToken('fb-token', true);
    const [google, facebook] = t.repo.callsTo('getUserToken');
    facebook.succeed('from-facebook');
    google.succeed('from-google');
    expect(t.hub.userToken.current).toEqual({ value: 'from-facebook' });
  });
});

describe('profile', () => {
  it('makes one request per signed-in period', () => {
    const t = createTestHub();
    const seen = record(t.hub.profile);
    t.hub.setToken('tok-a');
    t.hub.fetchProfile();
    t.hub.fetchProfile();
    expect(t.repo.callsTo('getUserProfile').map((call) => call.args)).toEqual([['tok-a']]);
    t.repo.last('getUserProfile').succeed(alice);
    t.hub.fetchProfile();
    expect(seen).toEqual([{ value: ProfileModel.loading() }, { value: alice }]);
    expect(t.hub.token).toBe('tok-a');
  });

  it('publishes the signed-out profile on every call while signed out', () => {
    const t = createTestHub();
    const seen = record(t.hub.profile);
    t.hub.fetchProfile();
    t.hub.fetchProfile();
    expect(seen).toEqual([{ value: ProfileModel.signedOut() }, { value: ProfileModel.signedOut() }]);
    expect(t.repo.calls).toHaveLength(0);
  });

  it('releases the lock after a failure: the next showing asks again, once, and a success keeps it', () => {
    const t = createTestHub();
    t.hub.setToken('tok-a');
    t.repo.last('getUserProfile').fail('ZUVO is currently offline!\nPlease check your internet connection');
    expect(t.hub.profile.current?.error).toMatch(/^ZUVO is currently offline!/);
    expect(t.hub.token).toBe('tok-a');
    t.hub.fetchProfile();
    t.hub.fetchProfile();
    expect(t.hub.profile.current).toEqual({ value: ProfileModel.loading() });
    t.repo.last('getUserProfile').succeed(alice);
    t.hub.fetchProfile();
    expect(t.repo.callsTo('getUserProfile').map((call) => call.args[0])).toEqual(['tok-a', 'tok-a']);
    expect(t.hub.profile.current).toEqual({ value: alice });
  });

  it('leaves the profile alone on an in-game sign-in until the profile page asks', () => {
    const t = createTestHub();
    t.hub.fetchProfile();
    t.hub.setTokenForInGameLogIn('tok-g');
    expect(t.hub.token).toBe('tok-g');
    expect(t.hub.profile.current).toEqual({ value: ProfileModel.signedOut() });
    expect(t.repo.calls).toHaveLength(0);
    t.hub.fetchProfile();
    expect(t.repo.last('getUserProfile').args).toEqual(['tok-g']);
  });
});

describe('sign-out', () => {
  it('forgets the token at once and finishes with the signed-out profile and the stored token gone', async () => {
    const t = await signedInHub();
    t.hub.fetchProfile();
    t.repo.last('getUserProfile').succeed(alice);
    const done = t.hub.logOut();
    expect(t.hub.token).toBe('');
    expect(t.repo.unregistrations).toEqual([[testPlayerId, 'tok-a']]);
    await done;
    expect(t.preferences.getString('token')).toBeUndefined();
    expect(t.hub.profile.current).toEqual({ value: ProfileModel.signedOut() });
    t.hub.setToken('tok-b');
    expect(t.repo.last('getUserProfile').args).toEqual(['tok-b']);
  });

  it('completes with the network off: the push removal fails silently and "oneSignalReg" stays', async () => {
    const preferences = new MemoryPreferences({ token: 'tok-a', oneSignalReg: true });
    const attempts: string[] = [];
    const offline = new ZuvoApiProvider({
      baseUrl: 'http://127.0.0.1:9/api/v1',
      getPreferences: () => Promise.resolve(preferences),
      buildMajorVersion: 2,
      buildMinorVersion: 1,
      fetch: (input) => (
        attempts.push(String(input)),
        Promise.reject(new TypeError('Network request failed'))
      ),
    });
    const t = createTestHub(preferences, new FakeRepository(offline));
    await t.hub.getInitData();
    await t.hub.logOut();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(attempts).toEqual([`http://127.0.0.1:9/api/v1/lgo/push_notification/remove/${testPlayerId}`]);
    expect(t.hub.token).toBe('');
    expect(t.hub.profile.current).toEqual({ value: ProfileModel.signedOut() });
    expect(preferences.getString('token')).toBeUndefined();
    expect(preferences.getBool('oneSignalReg')).toBe(true);
  });

  it.each<[string, (t: TestHub) => void]>([
    ['the store cannot be opened', (t) => t.setPreferencesError(new Error('store unavailable'))],
    ['the removal fails', (t) => (t.preferences.writeError = new Error('disk full'))],
  ])('still signs out when %s', async (_, breakStore) => {
    const t = await signedInHub();
    breakStore(t);
    await t.hub.logOut();
    expect(t.hub.token).toBe('');
    expect(t.hub.profile.current).toEqual({ value: ProfileModel.signedOut() });
  });

  it('drops a profile answer from before the sign-out', async () => {
    const t = await signedInHub();
    t.hub.fetchProfile();
    const stale = t.repo.last('getUserProfile');
    await t.hub.logOut();
    stale.succeed(alice);
    expect(t.hub.profile.current).toEqual({ value: ProfileModel.signedOut() });
  });

  it('drops every answer to a request made for the previous user, even once the next one is in', async () => {
    const t = await signedInHub();
    t.hub.fetchProfile();
    t.hub.fetchSubs();
    t.hub.fetchTelcos('game-1');
    t.hub.callOTP('dialog', 'game-1', '0771234567');
    t.hub.sendOTP('dialog', 'game-1', '0771234567', '123456');
    t.hub.unsubscribe('game-2');
    const stale = [...t.repo.pending('getUserProfile')];
    const staleOthers = [
      ...t.repo.pending('getUserSubscriptions'),
      ...t.repo.pending('getTelcoList'),
      ...t.repo.pending('sendMSISDN'),
      ...t.repo.pending('sendOTP'),
      ...t.repo.pending('unsubscribeGame'),
    ];
    await t.hub.logOut();
    t.hub.setToken('tok-b');
    stale.forEach((call) => call.succeed(alice));
    for (const call of staleOthers) {
      if (call.method === 'getUserSubscriptions') call.succeed([]);
      else if (call.method === 'getTelcoList') call.succeed([]);
      else call.succeed(true);
    }
    expect(t.hub.profile.current).toEqual({ value: ProfileModel.loading() });
    for (const stream of [t.hub.subs, t.hub.telcos, t.hub.otpCall, t.hub.otpSubmit, t.hub.unsub]) {
      expect(stream.current).toBeUndefined();
    }
  });

  it('releases the subscription-list lock for the next user', async () => {
    const t = await signedInHub();
    t.hub.fetchSubs();
    await t.hub.logOut();
    t.hub.setToken('tok-b');
    t.hub.fetchSubs();
    expect(t.repo.callsTo('getUserSubscriptions').map((call) => call.args)).toEqual([['tok-a'], ['tok-b']]);
  });
});

describe('a sign-in over a signed-in user', () => {
  const chess = new SubscriptionModel('Chess', '', 'https://g/chess', 'https://img/chess.png', 'u-chess');

  it.each<[string, (t: TestHub, token: string) => void]>([
    ['on the profile page', (t, token) => t.hub.setToken(token)],
    ['from a game', (t, token) => t.hub.setTokenForInGameLogIn(token)],
  ])("%s leaves nothing of the previous user and lists the new one's subscriptions", async (_, hand) => {
    const t = await signedInHub();
    t.hub.fetchProfile();
    t.repo.last('getUserProfile').succeed(alice);
    t.hub.fetchSubs();
    t.repo.last('getUserSubscriptions').succeed([chess]);
    t.hub.fetchTelcos('u-chess');
    const staleList = t.repo.last('getTelcoList');

    hand(t, 'tok-b');
    expect(t.hub.token).toBe('tok-b');
    for (const stream of [t.hub.subs, t.hub.telcos, t.hub.otpCall, t.hub.otpSubmit, t.hub.unsub]) {
      expect(stream.current).toBeUndefined();
    }
    expect(t.hub.profile.current?.error === undefined && t.hub.profile.current?.value).not.toEqual(alice);
    staleList.succeed([]);
    expect(t.hub.telcos.current).toBeUndefined();
    // The list lock is released: the new user's list is asked for with the new token.
    t.hub.fetchSubs();
    expect(t.repo.last('getUserSubscriptions').args).toEqual(['tok-b']);
    t.hub.fetchProfile();
    expect(t.repo.last('getUserProfile').args).toEqual(['tok-b']);
    // The push registration moves from the previous user to the new one.
    expect(t.repo.unregistrations).toEqual([[testPlayerId, 'tok-a']]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.repo.registrations).toEqual([[testPlayerId, 'tok-b']]);
  });

  it('the same token handed over again changes nothing', async () => {
    const t = await signedInHub();
    t.hub.fetchSubs();
    t.repo.last('getUserSubscriptions').succeed([chess]);
    t.hub.setTokenForInGameLogIn('tok-a');
    expect(t.hub.subs.current).toEqual({ value: [chess] });
    expect(t.repo.unregistrations).toEqual([]);
  });
});

describe('a session the backend no longer knows (401)', () => {
  it.each<[string, (t: TestHub) => void]>([
    ['the profile', (t) => t.hub.fetchProfile()],
    ['the subscription list', (t) => t.hub.fetchSubs()],
    ['the networks', (t) => t.hub.fetchTelcos('u-1')],
    ['the number', (t) => t.hub.callOTP('dialog', 'u-1', '0771234567')],
    ['the code', (t) => t.hub.sendOTP('dialog', 'u-1', '0771234567', '123456')],
    ['unsubscribing', (t) => t.hub.unsubscribe('u-1')],
    ['a search', (t) => t.hub.search('chess', false)],
  ])('answered to %s signs the user out locally and says why', async (_, ask) => {
    const t = await signedInHub();
    ask(t);
    const call = t.repo.calls[t.repo.calls.length - 1];
    call.fail(SESSION_ENDED_MESSAGE);
    expect(t.hub.token).toBe('');
    expect(t.hub.sessionEnded).toBe(true);
    expect(t.hub.profile.current).toEqual({ error: SESSION_ENDED_MESSAGE });
    expect(t.repo.unregistrations).toEqual([[testPlayerId, 'tok-a']]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.preferences.getString('token')).toBeUndefined();
    // The next sign-in starts afresh.
    t.hub.setToken('tok-b');
    expect(t.hub.sessionEnded).toBe(false);
  });

  it('a 401 to a request made for an earlier token signs nobody out', async () => {
    const t = await signedInHub();
    t.hub.fetchSubs();
    const stale = t.repo.last('getUserSubscriptions');
    t.hub.setToken('tok-b');
    stale.fail(SESSION_ENDED_MESSAGE);
    expect(t.hub.token).toBe('tok-b');
    expect(t.hub.sessionEnded).toBe(false);
  });
});

// The device is tied to the signed-in user for push once both are known, whichever comes first:
// the push service often obtains its id only some time after start-up has read it.
import { MemoryPreferences } from '../testing/memory_preferences';
import { createTestHub, quietPush, type TestHub } from '../testing/test_hub';

/** A fresh install: the push service has no id yet when start-up asks. */
async function freshInstall(
  stored: ConstructorParameters<typeof MemoryPreferences>[0] = {},
): Promise<TestHub> {
  const t = createTestHub(new MemoryPreferences(stored), undefined, quietPush(null));
  await t.hub.getInitData();
  return t;
}

/** A sign-in on the profile page: the exchange, then the page hands the token over. */
function signIn(t: TestHub, token: string): void {
  t.hub.getUserToken('g-token', false);
  t.repo.last('getUserToken').succeed(token);
  t.hub.setToken(token);
}

describe('a sign-in before the push service has an id', () => {
  it('makes the exchange without an id, then registers once the id arrives, and only once', async () => {
    const t = await freshInstall();
    signIn(t, 'tok-a');
    expect(t.repo.last('getUserToken').args).toEqual(['g-token', false]);
    expect(t.repo.registrations).toEqual([]);
    t.pushService.changePlayerId('os-1');
    t.pushService.changePlayerId('os-1');
    expect(t.repo.registrations).toEqual([['os-1', 'tok-a']]);
    expect(t.hub.playerId).toBe('os-1');
  });

  it('registers at the hand-over when the id arrived while the exchange was under way', async () => {
    const t = await freshInstall();
    t.hub.getUserToken('g-token', false);
    t.pushService.changePlayerId('os-1');
    expect(t.repo.registrations).toEqual([]);
    t.repo.last('getUserToken').succeed('tok-a');
    t.hub.setTokenForInGameLogIn('tok-a');
    expect(t.repo.registrations).toEqual([['os-1', 'tok-a']]);
  });

  it('registers only once the token became the current one, never for an exchange alone', async () => {
    const t = await freshInstall();
    t.pushService.changePlayerId('os-1');
    t.hub.getUserToken('g-token', false);
    t.repo.last('getUserToken').succeed('tok-a');
    // The dialog was closed before the hand-over: nobody signed in, nothing registered or logged.
    expect(t.repo.registrations).toEqual([]);
    expect(t.events).not.toContain('GOOGLE_LOGIN_SUCCESS');
    t.hub.setToken('tok-a');
    expect(t.repo.registrations).toEqual([['os-1', 'tok-a']]);
    expect(t.events.filter((e) => e === 'GOOGLE_LOGIN_SUCCESS')).toHaveLength(1);
  });
});

/** Lets the pending removal answers settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the device moves from one user to the next', () => {
  async function signedInAs(token: string): Promise<TestHub> {
    const t = createTestHub(
      new MemoryPreferences({ token, oneSignalReg: true }),
      undefined,
      quietPush('os-1'),
    );
    await t.hub.getInitData();
    return t;
  }

  it('a sign-in over a signed-in user removes the previous registration first, then registers', async () => {
    const t = await signedInAs('tok-a');
    signIn(t, 'tok-b');
    expect(t.repo.unregistrations).toEqual([['os-1', 'tok-a']]);
    expect(t.repo.registrations).toEqual([]);
    await settle();
    expect(t.repo.registrations).toEqual([['os-1', 'tok-b']]);
  });

  it('a removal that failed at sign-out is kept and sent again before the next user registers', async () => {
    const t = await signedInAs('tok-a');
    t.repo.unregistrationFails = true;
    await t.hub.logOut();
    await settle();
    expect(t.repo.unregistrations).toEqual([['os-1', 'tok-a']]);
    t.repo.unregistrationFails = false;
    signIn(t, 'tok-b');
    expect(t.repo.unregistrations).toEqual([
      ['os-1', 'tok-a'],
      ['os-1', 'tok-a'],
    ]);
    expect(t.repo.registrations).toEqual([]);
    await settle();
    expect(t.repo.registrations).toEqual([['os-1', 'tok-b']]);
    // Done now: the next user change does not send it again.
    await t.hub.logOut();
    await settle();
    expect(t.repo.unregistrations.slice(2)).toEqual([['os-1', 'tok-b']]);
  });
});

describe('a removal that failed, across a restart', () => {
  const start = async (preferences: MemoryPreferences) => {
    const t = createTestHub(preferences, undefined, quietPush('os-1'));
    await t.hub.getInitData();
    return t;
  };

  it('is stored, sent at the next start before the next user registers, then forgotten', async () => {
    const preferences = new MemoryPreferences({ token: 'tok-a', oneSignalReg: true });
    const first = await start(preferences);
    first.repo.unregistrationFails = true;
    await first.hub.logOut();
    await settle();
    expect(first.repo.unregistrations).toEqual([['os-1', 'tok-a']]);

    // The app is closed and started again: the removal goes at start, before anyone signs in.
    const second = await start(preferences);
    expect(second.repo.unregistrations).toEqual([['os-1', 'tok-a']]);
    await settle();
    signIn(second, 'tok-b');
    await settle();
    expect(second.repo.registrations).toEqual([['os-1', 'tok-b']]);
    expect(preferences.values.has('pushRemoval')).toBe(false);

    // Sent: a third start sends nothing again.
    const third = await start(preferences);
    await settle();
    expect(third.repo.unregistrations).toEqual([]);
  });

  it('that fails again at the next start is still sent before a sign-in registers', async () => {
    const preferences = new MemoryPreferences({ token: 'tok-a', oneSignalReg: true });
    const first = await start(preferences);
    first.repo.unregistrationFails = true;
    await first.hub.logOut();
    await settle();
    const second = createTestHub(preferences, undefined, quietPush('os-1'));
    second.repo.unregistrationFails = true;
    await second.hub.getInitData();
    await settle();
    second.repo.unregistrationFails = false;
    signIn(second, 'tok-b');
    expect(second.repo.unregistrations).toEqual([
      ['os-1', 'tok-a'],
      ['os-1', 'tok-a'],
    ]);
    await settle();
    expect(second.repo.registrations).toEqual([['os-1', 'tok-b']]);
  });

  it.each(['', 'not json', '{"playerId":"os-1"}', '{"playerId":"","token":"t"}', '[1]'])(
    'a stored value %j that is no removal sends nothing',
    async (text) => {
      const t = await start(new MemoryPreferences({ pushRemoval: text }));
      await settle();
      expect(t.repo.unregistrations).toEqual([]);
    },
  );
});

describe('an id that arrives while nobody is signed in, or changes', () => {
  it.each<[string, ConstructorParameters<typeof MemoryPreferences>[0], [string, string][]]>([
    ['signed out', {}, []],
    ['a stored token not yet registered', { token: 'tok-a' }, [['os-1', 'tok-a']]],
    ['a stored token already registered on this install', { token: 'tok-a', oneSignalReg: true }, []],
  ])('%s', async (_label, stored, registrations) => {
    const t = await freshInstall(stored);
    t.pushService.changePlayerId('os-1');
    expect(t.repo.registrations).toEqual(registrations);
  });

  it('a new id for a registered user is registered; no id, or a sign-out first, sends nothing', async () => {
    const t = createTestHub(
      new MemoryPreferences({ token: 'tok-a', oneSignalReg: true }),
      undefined,
      quietPush('os-1'),
    );
    await t.hub.getInitData();
    t.pushService.changePlayerId(null);
    t.pushService.changePlayerId('os-2');
    expect(t.repo.registrations).toEqual([['os-2', 'tok-a']]);
    await t.hub.logOut();
    t.pushService.changePlayerId('os-3');
    expect(t.repo.registrations).toEqual([['os-2', 'tok-a']]);
    expect(t.repo.unregistrations).toEqual([['os-2', 'tok-a']]);
  });
});

describe('a sign-out that ends the token at the backend', () => {
  const start = async (preferences: MemoryPreferences) => {
    const t = createTestHub(preferences, undefined, quietPush('os-1'));
    await t.hub.getInitData();
    return t;
  };

  it('ends the token only once its push removal went through, after a restart too', async () => {
    const preferences = new MemoryPreferences({ token: 'tok-a', oneSignalReg: true });
    const first = await start(preferences);
    first.repo.unregistrationFails = true;
    await first.hub.logOut();
    await settle();
    // The removal needs the token: ended first, the device would stay with this user for good.
    expect(first.endedTokens).toEqual([]);

    const second = await start(preferences);
    await settle();
    expect(second.repo.unregistrations).toEqual([['os-1', 'tok-a']]);
    expect(second.endedTokens).toEqual(['tok-a']);
    signIn(second, 'tok-b');
    await settle();
    expect(second.repo.registrations).toEqual([['os-1', 'tok-b']]);
  });

  it.each<[string, string | null, string[][]]>([
    ['with a registered id: after the removal', 'os-1', [['os-1', 'tok-a']]],
    ['without an id: at once, with no removal', null, []],
  ])('%s', async (_case, playerId, removals) => {
    const t = createTestHub(
      new MemoryPreferences({ token: 'tok-a', oneSignalReg: true }),
      undefined,
      quietPush(playerId),
    );
    await t.hub.getInitData();
    await t.hub.logOut();
    expect(t.repo.unregistrations).toEqual(removals);
    await settle();
    expect(t.endedTokens).toEqual(['tok-a']);
  });

  it('a change of user without a sign-out ends no token', async () => {
    const t = await start(new MemoryPreferences({ token: 'tok-a', oneSignalReg: true }));
    signIn(t, 'tok-b');
    await settle();
    expect(t.endedTokens).toEqual([]);
  });
});

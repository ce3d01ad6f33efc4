import { configurePlatform } from '../registry';
import { FakePreferenceBackend } from './fake';
import { getPreferences, resetPreferencesForTests } from './store';
import type { PreferenceKey } from './types';

let backend: FakePreferenceBackend;

function useBackend(initial: Partial<Record<PreferenceKey, string>> = {}): FakePreferenceBackend {
  backend = new FakePreferenceBackend(initial);
  configurePlatform({ preferenceBackend: backend });
  return backend;
}

/** A new process start on the same stored data. */
async function restart() {
  resetPreferencesForTests();
  return getPreferences();
}

beforeEach(() => {
  resetPreferencesForTests();
  useBackend();
});

describe('loading', () => {
  it('loads once, sharing the load between concurrent first calls', async () => {
    const [a, b] = await Promise.all([getPreferences(), getPreferences()]);
    const c = await getPreferences();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(backend.loads).toBe(1);
  });

  it('reads a fresh install as no token, no theme and no registration', async () => {
    const prefs = await getPreferences();
    expect([prefs.getString('token'), prefs.getInt('theme'), prefs.getBool('oneSignalReg')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('does not remember a failed load: the next call tries again', async () => {
    backend.loadError = new Error('disk gone');
    await expect(getPreferences()).rejects.toThrow('disk gone');
    backend.loadError = undefined;
    backend.stored.theme = '2';
    await expect(getPreferences().then((p) => p.getInt('theme'))).resolves.toBe(2);
    expect(backend.loads).toBe(2);
  });
});

describe('reads by type', () => {
  it.each([
    // stored text, getBool, getInt, getString
    ['true', true, undefined, undefined],
    ['false', false, undefined, undefined],
    ['2', undefined, 2, undefined],
    ['0', undefined, 0, undefined],
    ['2.5', undefined, undefined, undefined],
    ['"abc"', undefined, undefined, 'abc'],
    ['"2"', undefined, undefined, '2'],
    ['""', undefined, undefined, ''],
    ['null', undefined, undefined, undefined],
    ['{"a":1}', undefined, undefined, undefined],
    ['not json', undefined, undefined, undefined],
  ])('stored %s reads as bool %p, int %p, text %p', async (stored, asBool, asInt, asText) => {
    useBackend({ theme: stored });
    const prefs = await getPreferences();
    expect(prefs.getBool('theme')).toBe(asBool);
    expect(prefs.getInt('theme')).toBe(asInt);
    expect(prefs.getString('theme')).toBe(asText);
  });

  it('keeps each type across a restart', async () => {
    const prefs = await getPreferences();
    await Promise.all([
      prefs.setString('token', 'tok-1'),
      prefs.setInt('theme', 2),
      prefs.setBool('oneSignalReg', true),
    ]);
    const again = await restart();
    expect(again).not.toBe(prefs);
    expect([again.getString('token'), again.getInt('theme'), again.getBool('oneSignalReg')]).toEqual([
      'tok-1',
      2,
      true,
    ]);
  });
});

describe('writes and removals', () => {
  it('are visible at once, before the backend has them', async () => {
    const prefs = await getPreferences();
    backend.hold();
    const writing = prefs.setString('token', 'tok-2');
    expect(prefs.getString('token')).toBe('tok-2');
    expect(backend.stored.token).toBeUndefined();
    backend.release();
    await writing;
    expect((await restart()).getString('token')).toBe('tok-2');
  });

  it('remove: the key reads absent now and after a restart', async () => {
    useBackend({ token: '"tok-3"', oneSignalReg: 'true' });
    const prefs = await getPreferences();
    backend.hold();
    const removing = prefs.remove('token');
    expect(prefs.getString('token')).toBeUndefined();
    backend.release();
    await removing;
    const again = await restart();
    expect(again.getString('token')).toBeUndefined();
    expect(again.getBool('oneSignalReg')).toBe(true);
  });

  it('reach the backend in call order, even when an earlier write is slower', async () => {
    // Token writes that take a while (encryption) must not land after a sign-out's removal.
    let finishWrite = () => {};
    const slow = new FakePreferenceBackend();
    const fastWrite = slow.write.bind(slow);
    slow.write = async (key, serialized) => {
      await new Promise<void>((resolve) => (finishWrite = resolve));
      return fastWrite(key, serialized);
    };
    configurePlatform({ preferenceBackend: slow });
    const prefs = await getPreferences();
    const writing = prefs.setString('token', 'tok-4');
    const removing = prefs.remove('token');
    await Promise.resolve();
    finishWrite();
    await Promise.all([writing, removing]);
    expect(slow.operations.map((o) => o.op)).toEqual(['write', 'remove']);
    expect(slow.stored.token).toBeUndefined();
  });

  it('a failed save keeps the new value in memory, rejects, and logs the key but not the value', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = await getPreferences();
    backend.writeError = new Error('quota');
    await expect(prefs.setString('token', 'secret-tok')).rejects.toThrow('quota');
    expect(prefs.getString('token')).toBe('secret-tok');
    expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-tok');
    // A later save goes through despite the earlier failure.
    backend.writeError = undefined;
    await prefs.setInt('theme', 1);
    expect(backend.stored.theme).toBe('1');
    warn.mockRestore();
  });

  it('refuses a non-integer for an integer write', async () => {
    const prefs = await getPreferences();
    await prefs.setInt('theme', 1);
    await expect(prefs.setInt('theme', 1.5)).rejects.toThrow(TypeError);
    expect(prefs.getInt('theme')).toBe(1);
  });
});

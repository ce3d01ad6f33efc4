import { runInNewContext } from 'node:vm';

import {
  applyStorageMessage,
  gameStorageChannel,
  type KeyValueStore,
  STORAGE_PREFIX,
  storedGameValues,
  withGameStorage,
} from './game_storage';
import { OFFLINE_GAME_HTML } from './offline_game_html';

/** The app's storage, as the browser keeps it for the app's origin. */
class MemoryStorage implements KeyValueStore {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

interface GamePage {
  ZuvoStorage: {
    getItem(key: string): string | null;
    setItem(key: string, value: unknown): void;
    removeItem(key: string): void;
  };
}

/** Runs the page's inline scripts as its isolated frame would, its parent being the host. */
function startPage(html: string, store: KeyValueStore): GamePage {
  const channel = gameStorageChannel(store);
  const win: Record<string, unknown> = {
    parent: {
      postMessage: (data: Record<string, unknown>) => {
        // The host's channel gets the text posted under its name.
        if (typeof data.ZuvoStorage === 'string') channel.onMessageReceived(data.ZuvoStorage);
      },
    },
  };
  const first = /<script>([\s\S]*?)<\/script>/.exec(html);
  if (first === null) throw new Error('no script');
  runInNewContext(first[1]!, { window: win });
  return win as unknown as GamePage;
}

const set = (key: unknown, value: unknown) => JSON.stringify({ op: 'set', key, value });

describe('changes the page sends', () => {
  it.each<[string, string[], Record<string, string>]>([
    ['a value is kept under the prefix', [set('snake-best', '12')], { 'snake-best': '12' }],
    ['a later value replaces it', [set('best', '1'), set('best', '2')], { best: '2' }],
    ['a removed value is gone', [set('best', '1'), JSON.stringify({ op: 'remove', key: 'best' })], {}],
    ['not JSON', ['snake-best=12'], {}],
    ['an unknown operation', [JSON.stringify({ op: 'clear' })], {}],
    ['a value that is no text', [set('best', 12)], {}],
    ['a name outside the game namespace', [set('../zuvo.pref.token', 'x')], {}],
    ['a name with a space', [set('my best', '1')], {}],
    ['an empty name', [set('', '1')], {}],
    ['a value over 1 KB', [set('big', 'x'.repeat(1025))], {}],
  ])('%s', (_name, messages, expected) => {
    const store = new MemoryStorage();
    store.setItem('zuvo.pref.theme', '2');
    for (const message of messages) applyStorageMessage(store, message);
    expect(storedGameValues(store)).toEqual(expected);
    expect(store.getItem('zuvo.pref.theme')).toBe('2');
  });

  it('keeps at most 32 values, while a kept value can still change', () => {
    const store = new MemoryStorage();
    for (let i = 0; i < 40; i++) applyStorageMessage(store, set(`k${i}`, String(i)));
    applyStorageMessage(store, set('k0', 'changed'));
    const values = storedGameValues(store);
    expect(Object.keys(values)).toHaveLength(32);
    expect(values.k0).toBe('changed');
    expect(values.k35).toBeUndefined();
  });

  it('leaves storage that refuses writes as it was', () => {
    const store = new MemoryStorage();
    store.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    expect(() => applyStorageMessage(store, set('best', '1'))).not.toThrow();
    expect(applyStorageMessage(null, set('best', '1'))).toBeUndefined();
  });
});

describe('the page with its storage', () => {
  it('keeps a score across a new start of the page', () => {
    const store = new MemoryStorage();
    const first = startPage(withGameStorage(OFFLINE_GAME_HTML, storedGameValues(store)), store);
    expect(first.ZuvoStorage.getItem('snake-best')).toBeNull();
    first.ZuvoStorage.setItem('snake-best', 7);
    expect(first.ZuvoStorage.getItem('snake-best')).toBe('7');
    expect(store.getItem(`${STORAGE_PREFIX}snake-best`)).toBe('7');

    const again = startPage(withGameStorage(OFFLINE_GAME_HTML, storedGameValues(store)), store);
    expect(again.ZuvoStorage.getItem('snake-best')).toBe('7');
    again.ZuvoStorage.removeItem('snake-best');
    expect(storedGameValues(store)).toEqual({});
  });

  it('sees only its own values, never the app’s', () => {
    const store = new MemoryStorage();
    store.setItem('zuvo.pref.token', '{"iv":"a","ct":"b"}');
    store.setItem(`${STORAGE_PREFIX}best`, '3');
    const page = startPage(withGameStorage(OFFLINE_GAME_HTML, storedGameValues(store)), store);
    expect(page.ZuvoStorage.getItem('best')).toBe('3');
    expect(page.ZuvoStorage.getItem('zuvo.pref.token')).toBeNull();
    expect(page.ZuvoStorage.getItem('../zuvo.pref.token')).toBeNull();
  });

  it.each([
    ['a script end', '</script><script>window.hit = 1</script>'],
    ['line separators', 'a\u2028b\u2029c'],
    ['a prototype name', '__proto__'],
  ])('carries stored values with %s as plain text', (_name, value) => {
    const store = new MemoryStorage();
    store.setItem(`${STORAGE_PREFIX}__proto__`, value);
    store.setItem(`${STORAGE_PREFIX}v`, value);
    const html = withGameStorage(OFFLINE_GAME_HTML, storedGameValues(store));
    const page = startPage(html, store) as GamePage & { hit?: number };
    expect(page.ZuvoStorage.getItem('v')).toBe(value);
    expect(page.ZuvoStorage.getItem('__proto__')).toBe(value);
    expect(page.hit).toBeUndefined();
    // The storage script comes first, inside the head, and the game's page follows unchanged.
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<head>'));
    expect(html.replace(/<script>[\s\S]*?<\/script>/, '')).toBe(OFFLINE_GAME_HTML);
  });
});

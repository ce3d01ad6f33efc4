// When the web build registers its service worker.
import { mayRegister, registerWhenSettled, type RegistrationHost, WORKER_URL } from './registration';

/** A page whose load and idle moments come when the test says. */
function fakePage(
  location = { protocol: 'https:', hostname: 'games.example' },
  register: (url: string, options: { scope: string }) => Promise<unknown> = async () => ({}),
) {
  const registered: [string, { scope: string }][] = [];
  let loaded: (() => void) | null = null;
  let idle: (() => void) | null = null;
  const host: RegistrationHost = {
    production: true,
    location,
    container: () => ({
      register: (url, options) => {
        registered.push([url, options]);
        return register(url, options);
      },
    }),
    afterLoad: (fn) => {
      loaded = fn;
    },
    whenIdle: (fn) => {
      idle = fn;
    },
  };
  return { host, registered, load: () => loaded?.(), idle: () => idle?.() };
}

describe('where the worker may be registered', () => {
  it.each([
    ['https:', 'games.example', true, true],
    ['http:', 'localhost', true, true],
    ['http:', '127.0.0.1', true, true],
    ['http:', 'games.example', true, false],
    ['http:', '192.168.1.5', true, false],
    ['https:', 'games.example', false, false],
    ['http:', 'localhost', false, false],
  ])('%s//%s in a production build %s: %s', (protocol, hostname, production, allowed) => {
    expect(mayRegister({ production, location: { protocol, hostname } })).toBe(allowed);
  });
});

describe('registering once the first screen has settled', () => {
  it('waits for the page to load, then for an idle moment, then registers the build worker at the root', () => {
    const page = fakePage();
    registerWhenSettled(page.host);
    page.idle();
    expect(page.registered).toEqual([]);
    page.load();
    expect(page.registered).toEqual([]);
    page.idle();
    expect(page.registered).toEqual([[WORKER_URL, { scope: '/' }]]);
  });

  it('does nothing on an origin where it may not, nor in a development build', () => {
    const plain = fakePage({ protocol: 'http:', hostname: 'games.example' });
    registerWhenSettled(plain.host);
    const dev = fakePage();
    registerWhenSettled({ ...dev.host, production: false });
    for (const page of [plain, dev]) {
      page.load();
      page.idle();
      expect(page.registered).toEqual([]);
    }
  });

  it('ignores a failing registration and a browser without a worker container', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const refused = fakePage(undefined, () => Promise.reject(new Error('refused')));
      const throwing = fakePage(undefined, () => {
        throw new Error('SecurityError');
      });
      const none = fakePage();
      none.host.container = () => undefined;
      const blocked = fakePage();
      blocked.host.container = () => {
        throw new Error('SecurityError');
      };
      for (const page of [refused, throwing, none, blocked]) {
        registerWhenSettled(page.host);
        page.load();
        expect(() => page.idle()).not.toThrow();
      }
      await new Promise((resolve) => setImmediate(resolve));
      expect(refused.registered).toHaveLength(1);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

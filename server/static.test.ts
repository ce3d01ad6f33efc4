import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { rawGet, startTestServer, type TestServer } from './test_support';

// A small stand-in for the web build, next to a file that must never be served.
const root = mkdtempSync(path.join(tmpdir(), 'zuvo-static-'));
const dist = path.join(root, 'dist');
const INDEX =
  '<!doctype html><html><body><div id="root"></div><script src="/_expo/static/js/web/entry-0a1b2c.js"></script></body></html>';
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
const files: Record<string, string | Buffer> = {
  'index.html': INDEX,
  '_expo/static/js/web/entry-0a1b2c.js': BUNDLE,
  '_expo/static/css/app-99.css': 'body { margin: 0; }',
  'assets/logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  'assets/assets/images/loading.3fae012f2a472ebee15492b54cbe837a.png': Buffer.from([0x89, 0x50]),
  'assets/node_modules/@expo/vector-icons/Fonts/Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf': 'ttf',
  'assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': Buffer.from([0x89]),
  'assets/images/short.3fae012f.png': Buffer.from([0x89]),
  'assets/images/3fae012f2a472ebee15492b54cbe837a.png': Buffer.from([0x89]),
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'metadata.json': '{"version":0}',
  'favicon.ico': Buffer.from([0, 0, 1, 0]),
  'icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/clip.mp4': Buffer.from(Array.from({ length: 100 }, (_, i) => i)),
};
for (const [name, content] of Object.entries(files)) {
  mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
  writeFileSync(path.join(dist, name), content);
}
writeFileSync(path.join(root, 'secret.txt'), 'do not serve');
symlinkSync(path.join(root, 'secret.txt'), path.join(dist, 'assets', 'linked.txt'));

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** Games are asked for on their own origin, everything else on the app's. */
const get = (p: string, headers: Record<string, string> = {}) =>
  rawGet(p.startsWith('/games/') ? server.gamesOrigin : server.origin, p, headers);

describe('the web build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    [
      '/_expo/static/js/web/entry-0a1b2c.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/_expo/static/css/app-99.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/logo.png', 'image/png', 'no-cache'],
    [
      '/assets/assets/images/loading.3fae012f2a472ebee15492b54cbe837a.png',
      'image/png',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/node_modules/@expo/vector-icons/Fonts/Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf',
      'font/ttf',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
      'image/png',
      'public, max-age=31536000, immutable',
    ],
    // Not Expo's content hash: checked each time.
    ['/assets/images/short.3fae012f.png', 'image/png', 'no-cache'],
    ['/assets/images/3fae012f2a472ebee15492b54cbe837a.png', 'image/png', 'no-cache'],
    // The service worker must be checked on every visit, or an update would be missed.
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/metadata.json', 'application/json; charset=utf-8', 'no-cache'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    ['/icon.svg', 'image/svg+xml', 'no-cache'],
  ])('serves %s as %s with cache-control %s', async (p, type, cache) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
    const name = p === '/' ? 'index.html' : p.slice(1);
    const content = files[name];
    expect(res.body.equals(typeof content === 'string' ? Buffer.from(content) : content)).toBe(true);
  });

  it.each(['/game', '/login?url=x', '/some/deep/start', '/profile/'])(
    'answers the app start address %s with index.html',
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(200);
      expect(res.body.toString()).toBe(INDEX);
    },
  );

  it.each(['/missing.js', '/assets/none.png', '/_expo/static/js/web/gone-1.js'])(
    'answers a missing file %s with 404',
    async (p) => {
      expect((await get(p)).status).toBe(404);
    },
  );

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/index.html%00.png',
    '/games/..%2f..%2fapp.ts',
    '/html_info/..%2f..%2fseed.ts',
    '/assets/linked.txt',
  ])('refuses the traversal %s', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('do not serve');
    expect(res.body.toString()).not.toContain('import');
  });

  it('gzips text files when the client accepts it, and only then', async () => {
    const zipped = await get('/_expo/static/js/web/entry-0a1b2c.js', { 'accept-encoding': 'gzip, deflate' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(String(zipped.headers.vary).toLowerCase()).toBe('accept-encoding');
    expect(gunzipSync(zipped.body).toString()).toBe(BUNDLE);
    expect(zipped.body.length).toBeLessThan(BUNDLE.length);

    const refusing: Record<string, string>[] = [{}, { 'accept-encoding': 'gzip;q=0, br' }];
    for (const headers of refusing) {
      const plain = await get('/_expo/static/js/web/entry-0a1b2c.js', headers);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(BUNDLE);
    }
    const png = await get('/assets/logo.png', { 'accept-encoding': 'gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
  });

  describe('ranges of media', () => {
    const clip = files['assets/clip.mp4'] as Buffer;
    it.each([
      ['bytes=10-19', 'bytes 10-19/100', clip.subarray(10, 20)],
      ['bytes=90-', 'bytes 90-99/100', clip.subarray(90)],
      ['bytes=-5', 'bytes 95-99/100', clip.subarray(95)],
    ])('answers %s with 206 and %s', async (range, contentRange, part) => {
      const res = await get('/assets/clip.mp4', { range, 'accept-encoding': 'gzip' });
      expect(res.status).toBe(206);
      expect(res.headers['content-type']).toBe('video/mp4');
      expect(res.headers['content-range']).toBe(contentRange);
      expect(res.body.equals(part)).toBe(true);
    });

    it('says it takes ranges, and refuses one past the end', async () => {
      expect((await get('/assets/clip.mp4')).headers['accept-ranges']).toBe('bytes');
      const res = await get('/assets/clip.mp4', { range: 'bytes=200-300' });
      expect(res.status).toBe(416);
      expect(res.headers['content-range']).toBe('bytes */100');
    });
  });

  it('answers a repeated request with 304 when the file is unchanged', async () => {
    const first = await get('/index.html');
    const again = await get('/index.html', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const bundle = '/_expo/static/js/web/entry-0a1b2c.js';
    const zipped = await get(bundle, { 'accept-encoding': 'gzip' });
    const zippedAgain = await get(bundle, {
      'accept-encoding': 'gzip',
      'if-none-match': String(zipped.headers.etag),
    });
    expect(zippedAgain.status).toBe(304);
  });

  it('refuses other methods', async () => {
    expect((await fetch(`${server.origin}/index.html`, { method: 'POST' })).status).toBe(405);
  });

  it('tells to build the web app when the build folder is missing', async () => {
    const bare = await startTestServer({ distDir: path.join(root, 'no-dist') });
    try {
      const res = await fetch(`${bare.origin}/`);
      expect(await res.text()).toContain('npm run build:web');
      expect((await fetch(`${bare.origin}/main.js`)).status).toBe(404);
      expect((await fetch(`${bare.gamesOrigin}/games/tap-dot/index.html`)).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});

describe('framing', () => {
  // The app's own pages must not be shown inside another site's frame; the pages the app itself
  // frames (games, terms) must stay frameable.
  const APP_PAGES = ['/', '/index.html', '/game?url=x', '/profile/'];
  const FRAMED_PAGES = [
    '/games/tap-dot/index.html',
    '/games/lucky-spin/',
    '/html_info/zuvo_app/terms_and_conditions/index.html',
  ];

  it.each(APP_PAGES)('%s forbids every frame around it', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  it('forbids framing of the page that asks for a build too', async () => {
    const bare = await startTestServer({ distDir: path.join(root, 'no-dist') });
    try {
      const res = await fetch(`${bare.origin}/`);
      expect(res.headers.get('x-frame-options')).toBe('DENY');
    } finally {
      await bare.close();
    }
  });

  it.each(FRAMED_PAGES)('%s may be framed by the app', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers['x-frame-options']).toBeUndefined();
    expect(String(res.headers['content-security-policy'] ?? '')).not.toContain('frame-ancestors');
  });
});

describe('our own pages', () => {
  const SHIM =
    "function send(m){ if (window.ZuvoApp && window.ZuvoApp.postMessage) window.ZuvoApp.postMessage(m); else window.parent.postMessage({ ZuvoApp: m }, '*'); }";

  it.each([
    '/games/tap-dot/index.html',
    '/games/memory/',
    '/games/reaction/index.html',
    '/games/lucky-spin/index.html',
    '/html_info/zuvo_app/terms_and_conditions/index.html',
    '/html_info/zuvo_app/privacy_policy/index.html',
  ])('%s is HTML carrying the bridge shim', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body.toString()).toContain(SHIM);
  });

  // A game address carries the player's token: no copy of the page may be kept under it.
  it.each([
    ['/games/tap-dot/index.html?platform=flutter&version=210&user=t', 'no-store'],
    ['/games/memory/?user=t', 'no-store'],
    ['/games/reaction/index.html', 'no-store'],
    ['/games/lucky-spin/?user=t', 'no-store'],
    ['/games/lucky-spin/index.html?user=t', 'no-store'],
    ['/html_info/zuvo_app/terms_and_conditions/index.html', 'no-cache'],
    ['/html_info/zuvo_app/privacy_policy/', 'no-cache'],
  ])('%s is sent with cache-control %s', async (p, cache) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('keeps no copy of the redirect of a game folder either', async () => {
    const res = await get('/games/memory?user=t');
    expect(res.status).toBe(301);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('keeps the token in a game address from leaking as a referrer', async () => {
    for (const p of ['/games/tap-dot/index.html', '/games/lucky-spin/index.html']) {
      expect((await get(`${p}?user=t`)).headers['referrer-policy']).toBe('no-referrer');
    }
  });

  it('redirects a game folder without its slash', async () => {
    const res = await get('/games/memory?platform=flutter');
    expect(res.status).toBe(301);
    expect(res.headers.location).toBe('/games/memory/?platform=flutter');
  });

  it('answers an unknown game with 404, not with the app', async () => {
    expect((await get('/games/nope/index.html')).status).toBe(404);
  });
});

describe('pictures', () => {
  it.each([
    ['/pictures/covers/bubble-pop-17.svg', 'Bubble Pop 17'],
    ['/pictures/covers/snakes-ladders.svg', 'Snakes &#38; Ladders'],
    ['/pictures/banners/lucky-spin.svg', 'Lucky Spin'],
    ['/pictures/profiles/amal.svg', '>AP<'],
  ])('%s is a small cacheable SVG showing %s', async (p, text) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    expect(res.body.length).toBeLessThan(1000);
    expect(res.body.toString()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(res.body.toString()).toContain(text);
  });

  it('colours pictures by name', async () => {
    const fill = async (p: string) => /fill="(hsl\([^)]+\))"/.exec((await get(p)).body.toString())?.[1];
    expect(await fill('/pictures/covers/bubble-pop-1.svg')).not.toBe(
      await fill('/pictures/covers/memory-match-1.svg'),
    );
  });

  it.each([
    '/pictures/covers/nope.svg',
    '/pictures/banners/bubble-pop-1.svg',
    '/pictures/covers/lucky-spin.png',
    '/pictures/profiles/..%2fx.svg',
  ])('%s is 404', async (p) => {
    expect((await get(p)).status).toBe(404);
  });
});

describe('two origins', () => {
  // A game never runs on the app's origin: it could reach the app's page, storage and channel.
  it.each([
    ['the app', '/games/tap-dot/index.html', 404],
    ['the app', '/games/lucky-spin/', 404],
    ['the app', '/api/v1/lgo/catalog', 200],
    ['the app', '/html_info/zuvo_app/terms_and_conditions/index.html', 200],
    ['the games', '/games/tap-dot/index.html', 200],
    ['the games', '/games/lucky-spin/', 200],
    ['the games', '/api/v1/lgo/catalog', 200],
    ['the games', '/', 404],
    ['the games', '/index.html', 404],
    ['the games', '/sw.js', 404],
    ['the games', '/dev/sms', 404],
    ['the games', '/pictures/covers/bubble-pop-1.svg', 404],
    ['the games', '/html_info/zuvo_app/terms_and_conditions/index.html', 404],
  ])("%s' origin answers %s with %i", async (site, p, status) => {
    const res = await rawGet(site === 'the app' ? server.origin : server.gamesOrigin, p);
    expect(res.status).toBe(status);
  });

  it("gives the games' port the one above the app's", () => {
    expect(Number(new URL(server.gamesOrigin).port)).toBe(Number(new URL(server.origin).port) + 1);
  });
});

const appSite = Object.assign(() => server.origin, { toString: () => 'app ' });
const gamesSite = Object.assign(() => server.gamesOrigin, { toString: () => 'games ' });

describe('addresses that carry a credential', () => {
  // Whatever the path: a page opened as a game by mistake, an error, an API call, a picture.
  it.each([
    [appSite, '/html_info/zuvo_app/terms_and_conditions/index.html?platform=flutter&user=t', 200],
    [appSite, '/html_info/zuvo_app/privacy_policy/?ticket=t', 200],
    [appSite, '/?user=t', 200],
    [appSite, '/game?url=x&user=t', 200],
    [appSite, '/assets/logo.png?user=t', 200],
    [appSite, '/_expo/static/css/app-99.css?ticket=t', 200],
    [appSite, '/pictures/covers/bubble-pop-1.svg?user=t', 200],
    [appSite, '/api/v1/lgo/catalog?user=t', 200],
    [appSite, '/api/v1/user/user?user=t', 401],
    [appSite, '/nowhere.txt?user=t', 404],
    [appSite, '/games/tap-dot/index.html?user=t', 404],
    [gamesSite, '/games/tap-dot/index.html?platform=flutter&version=210&ticket=t', 200],
    [gamesSite, '/games/memory?ticket=t', 301],
    [gamesSite, '/elsewhere?user=t', 404],
  ])('%s%s is kept by no cache and sent as no referrer', async (site, p, status) => {
    const res = await rawGet(site(), p);
    expect(res.status).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it.each([
    '/html_info/zuvo_app/terms_and_conditions/index.html?platform=flutter',
    '/pictures/covers/bubble-pop-1.svg?users=t',
  ])('leaves %s to its usual cache rule', async (p) => {
    const res = await get(p);
    expect(res.headers['cache-control']).not.toBe('no-store');
    expect(res.headers['referrer-policy']).toBeUndefined();
  });
});

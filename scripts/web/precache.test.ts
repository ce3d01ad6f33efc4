// The web build's service worker: which files it keeps, its cache name, and which requests it answers.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CACHE_PREFIX, exportArgs, precacheEntries, writeServiceWorker } from './precache.cjs';
import { CACHE_PREFIX as WORKER_CACHE_PREFIX, isAppPage, urlVariants } from './sw_routes.js';

const HASH = '3fae012f2a472ebee15492b54cbe837a';
const BUNDLE = '_expo/static/js/web/index-7eb1a46f739aba93639c8c96a3c5e2ca.js';
const PAGE = '<!doctype html><script src="/_expo/static/js/web/index-7eb1a46f.js" defer></script>';

/** A build folder with the given files (path: content); removed after the test file. */
const folders: string[] = [];
function buildFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvo-sw-build-'));
  folders.push(dir);
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
  return dir;
}
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

describe('the precache list', () => {
  const entriesOf = (files: Record<string, string>) =>
    precacheEntries(
      buildFolder(files),
      Object.keys(files).map((url) => ({ url, revision: 'r', size: files[url].length })),
    );

  it.each([
    [BUNDLE, true],
    ['_expo/static/css/app-0a1b.css', true],
    [`${BUNDLE}.map`, false],
    [`assets/assets/images/loading.${HASH}.png`, true],
    [`assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.${HASH}.ttf`, true],
    [`assets/node_modules/x/close-icon.${HASH}@2x.png`, true],
    [`assets/node_modules/x/close-icon.${HASH}@1.5x.png`, true],
    ['assets/images/loading.png', false],
    ['assets/images/loading.3fae012f.png', false],
    [`assets/${HASH}.png`, false],
    [`images/loading.${HASH}.png`, false],
    ['favicon.ico', false],
    ['metadata.json', false],
  ])('%s is kept: %s', (file, kept) => {
    expect(entriesOf({ [file]: 'x' }).length === 1).toBe(kept);
  });

  it('lists the kept files and the page sorted, at their served addresses, each with its digest', () => {
    const font = `assets/node_modules/@expo/vector-icons/Fonts/Material Icons.${HASH}.ttf`;
    expect(
      entriesOf({ [font]: 'font', [BUNDLE]: 'bundle', 'favicon.ico': 'ico', 'index.html': PAGE }),
    ).toEqual([
      { url: `/${BUNDLE}`, revision: null, integrity: sha256('bundle') },
      {
        url: `/assets/node_modules/@expo/vector-icons/Fonts/Material%20Icons.${HASH}.ttf`,
        revision: null,
        integrity: sha256('font'),
      },
      // The page's address never changes, so it alone keeps a revision.
      { url: '/index.html', revision: 'r', integrity: sha256(PAGE) },
    ]);
  });

  it('uses the prefix the worker deletes older caches by', () => {
    expect(WORKER_CACHE_PREFIX).toBe(CACHE_PREFIX);
  });
});

describe('the worker written into a build folder', () => {
  const files = {
    'index.html': PAGE,
    [BUNDLE]: 'x'.repeat(1234),
    [`${BUNDLE}.map`]: '{}',
    [`assets/assets/images/loading.${HASH}.png`]: 'png',
    'favicon.ico': 'ico',
    // A worker left by an earlier build is not part of this one.
    'sw.js': 'old',
  };

  it('carries the list of kept files with their digests and a cache name of its own', async () => {
    const dir = buildFolder(files);
    const { cacheName, files: kept } = await writeServiceWorker(dir);
    expect(kept.map((f: { url: string }) => f.url)).toEqual([
      `/${BUNDLE}`,
      `/assets/assets/images/loading.${HASH}.png`,
      '/index.html',
    ]);
    const text = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    expect(cacheName).toMatch(new RegExp(`^${CACHE_PREFIX}[0-9a-f]{16}$`));
    expect(text).toContain(`"${cacheName}"`);
    expect(text).not.toContain('__ZUVO_CACHE_NAME__');
    expect(text).not.toContain('__WB_MANIFEST');
    for (const f of kept) expect(text).toContain(f.integrity);
  });

  it('names its cache after the build: the same build the same name, any change a new one', async () => {
    const name = async (changes: Record<string, string> = {}) =>
      (await writeServiceWorker(buildFolder({ ...files, ...changes }))).cacheName;
    const same = await name();
    expect(await name()).toBe(same);
    expect(await name({ 'favicon.ico': 'other' })).toBe(same);
    const others = await Promise.all([
      name({ [BUNDLE]: 'y'.repeat(1234) }),
      name({ 'index.html': `${PAGE} ` }),
      name({ [`assets/a.${HASH}.png`]: 'png' }),
    ]);
    expect(new Set([same, ...others]).size).toBe(others.length + 1);
  });
});

describe('the build command line', () => {
  it.each([
    [[], 'dist', []],
    [['--output-dir', '/tmp/x/dist'], '/tmp/x/dist', []],
    [['--output-dir=out', '--source-maps'], 'out', ['--source-maps']],
    [['--clear', '--output-dir', 'a', '--source-maps'], 'a', ['--clear', '--source-maps']],
    [['--output-dir'], 'dist', ['--output-dir']],
  ])('%j builds into %s and passes on %j', (args, outputDir, rest) => {
    expect(exportArgs(args)).toEqual({ outputDir, rest });
  });
});

describe('the app page the worker answers (network first, the kept page offline)', () => {
  const origin = 'http://127.0.0.1:8080';
  const request = (url: string, init: { method?: string; mode?: string; destination?: string } = {}) => ({
    url: new URL(url, origin).href,
    method: init.method ?? 'GET',
    mode: init.mode ?? 'no-cors',
    destination: init.destination ?? '',
  });
  const page = { mode: 'navigate', destination: 'document' };

  it.each([
    ['the app page', request('/', page), true],
    ['an app start address', request('/game?url=x&is_game=true', page), true],
    ['index.html itself', request('/index.html', page), true],
    ['a bundle', request(`/${BUNDLE}`, { destination: 'script' }), false],
    ['an API call', request('/api/v1/lgo/catalog', { mode: 'cors' }), false],
    [
      'a game page in a frame',
      request('/games/tap-dot/index.html', { mode: 'navigate', destination: 'iframe' }),
      false,
    ],
    ['a game folder opened as a page', request('/games/memory', page), false],
    ['a terms page', request('/html_info/zuvo_app/privacy_policy/', page), false],
    ['the identity page', request('/dev/identity?provider=google', page), false],
    ['an API address opened as a page', request('/api/v1/lgo/catalog', page), false],
    ['a file opened as a page', request('/favicon.ico', page), false],
    ['another origin as a page', request('https://example.com/', page), false],
    ['a POST to the page', request('/', { ...page, method: 'POST' }), false],
  ])('%s', (_what, req, answered) => {
    expect(isAppPage(req, origin)).toBe(answered);
  });

  it.each([
    ['/assets/node_modules/%40expo/x.ttf', ['/assets/node_modules/@expo/x.ttf']],
    ['/assets/Material%20Icons.ttf', []],
    ['/_expo/static/js/web/index-1.js', []],
  ])('a listed file asked for as %s is also looked up as %j', (pathname, variants) => {
    expect(urlVariants(new URL(pathname, origin)).map((u: URL) => u.pathname)).toEqual(variants);
  });
});

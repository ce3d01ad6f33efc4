// The web build's service worker: which files it keeps, its cache name, and which requests it answers.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  CACHE_PREFIX,
  exportArgs,
  listBuild,
  precacheManifest,
  workerScript,
} from '../../../scripts/web/precache.cjs';
import { CACHE_PREFIX as WORKER_CACHE_PREFIX, handling } from '../../../scripts/web/worker.js';

const HASH = '3fae012f2a472ebee15492b54cbe837a';
const BUNDLE = '_expo/static/js/web/index-7eb1a46f739aba93639c8c96a3c5e2ca.js';
const PAGE = '<!doctype html><script src="/_expo/static/js/web/index-7eb1a46f.js" defer></script>';
const WORKER = 'self.addEventListener("fetch", () => {});';

const build = (...paths: string[]) => paths.map((p, i) => ({ path: p, size: 100 + i }));

describe('the precache list', () => {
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
    ['index.html', false],
    ['favicon.ico', false],
    ['metadata.json', false],
  ])('%s is kept: %s', (file, kept) => {
    const { files } = precacheManifest(build(file), PAGE, WORKER);
    expect(files.length === 1).toBe(kept);
  });

  it('lists the kept files sorted, at their served addresses, with their sizes', () => {
    const manifest = precacheManifest(
      [
        { path: `assets/node_modules/@expo/vector-icons/Fonts/Material Icons.${HASH}.ttf`, size: 357 },
        { path: BUNDLE, size: 1586 },
        { path: 'favicon.ico', size: 15 },
      ],
      PAGE,
      WORKER,
    );
    expect(manifest.files).toEqual([
      { url: `/${BUNDLE}`, size: 1586 },
      { url: `/assets/node_modules/@expo/vector-icons/Fonts/Material%20Icons.${HASH}.ttf`, size: 357 },
    ]);
    expect(manifest.shell).toEqual({
      url: '/index.html',
      size: Buffer.byteLength(PAGE),
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
  });

  it('names the cache after the build: the same build the same name, any change a new one', () => {
    const name = (files = build(BUNDLE), page = PAGE, worker = WORKER) =>
      precacheManifest(files, page, worker).cacheName;
    expect(name()).toMatch(new RegExp(`^${CACHE_PREFIX}[0-9a-f]{16}$`));
    expect(name([...build(BUNDLE)].reverse())).toBe(name());
    expect(name(build(BUNDLE, 'favicon.ico'))).toBe(name());
    const others = [
      name(build(BUNDLE.replace('7eb1', '8eb1'))),
      name([{ path: BUNDLE, size: 7 }]),
      name(build(BUNDLE, `assets/a.${HASH}.png`)),
      name(undefined, PAGE.replace('7eb1a46f', '8eb1a46f')),
      name(undefined, undefined, `${WORKER}\n`),
    ];
    expect(new Set([name(), ...others]).size).toBe(others.length + 1);
  });

  it('is the prefix the worker deletes older caches by', () => {
    expect(WORKER_CACHE_PREFIX).toBe(CACHE_PREFIX);
  });
});

describe('the worker script of a build folder', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'zuvo-sw-build-'));
    const files: Record<string, string> = {
      'index.html': PAGE,
      [BUNDLE]: 'x'.repeat(1234),
      [`assets/assets/images/loading.${HASH}.png`]: 'png',
      'favicon.ico': 'ico',
      // A worker left by an earlier build is not part of this one.
      'sw.js': 'old',
    };
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), content);
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('lists every file with its size', () => {
    expect(listBuild(dir).sort((a, b) => a.path.localeCompare(b.path))).toEqual([
      { path: BUNDLE, size: 1234 },
      { path: `assets/assets/images/loading.${HASH}.png`, size: 3 },
      { path: 'favicon.ico', size: 3 },
      { path: 'index.html', size: Buffer.byteLength(PAGE) },
      { path: 'sw.js', size: 3 },
    ]);
  });

  it('starts with the manifest of the folder, then the worker', () => {
    const { manifest, text } = workerScript(dir, WORKER);
    expect(manifest.files.map((f: { url: string }) => f.url)).toEqual([
      `/${BUNDLE}`,
      `/assets/assets/images/loading.${HASH}.png`,
    ]);
    expect(text).toBe(`const PRECACHE = ${JSON.stringify(manifest)};\n${WORKER}`);
    expect(manifest).toEqual(
      precacheManifest(
        listBuild(dir).filter((f) => f.path !== 'sw.js'),
        PAGE,
        WORKER,
      ),
    );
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

describe('what the worker answers', () => {
  const origin = 'http://127.0.0.1:8080';
  const files = new Set([`/${BUNDLE}`, '/assets/node_modules/@expo/x.ttf']);
  const request = (url: string, init: { method?: string; mode?: string; destination?: string } = {}) => ({
    url: new URL(url, origin).href,
    method: init.method ?? 'GET',
    mode: init.mode ?? 'no-cors',
    destination: init.destination ?? '',
  });
  const page = { mode: 'navigate', destination: 'document' };

  it.each([
    ['the app page', request('/', page), 'page'],
    ['an app start address', request('/game?url=x&is_game=true', page), 'page'],
    ['index.html itself', request('/index.html', page), 'page'],
    ['a kept bundle', request(`/${BUNDLE}`, { destination: 'script' }), 'file'],
    ['a kept file with a query', request(`/${BUNDLE}?v=1`, { destination: 'script' }), 'file'],
    ['a kept file written encoded', request('/assets/node_modules/%40expo/x.ttf', { mode: 'cors' }), 'file'],
    ['a hashed file of another build', request('/_expo/static/js/web/index-0.js'), null],
    ['an API call', request('/api/v1/lgo/catalog', { mode: 'cors' }), null],
    ['a picture', request('/pictures/covers/bubble-pop-1.svg', { destination: 'image' }), null],
    [
      'a game page in a frame',
      request('/games/tap-dot/index.html', { mode: 'navigate', destination: 'iframe' }),
      null,
    ],
    ['a game folder opened as a page', request('/games/memory', page), null],
    ['a terms page', request('/html_info/zuvo_app/privacy_policy/', page), null],
    ['the identity page', request('/dev/identity?provider=google', page), null],
    ['an API address opened as a page', request('/api/v1/lgo/catalog', page), null],
    ['a file opened as a page', request('/favicon.ico', page), null],
    ['another origin', request(`https://example.com/${BUNDLE}`), null],
    ['another origin as a page', request('https://example.com/', page), null],
    ['a POST to the page', request('/', { ...page, method: 'POST' }), null],
    ['a HEAD of a kept file', request(`/${BUNDLE}`, { method: 'HEAD' }), null],
  ])('%s', (_what, req, kind) => {
    expect(handling(req, origin, files)).toBe(kind);
  });
});

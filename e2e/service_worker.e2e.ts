// The web build's service worker: the first visit leaves the build's files kept, the next visit
// starts from them, a visit without a network still shows the app with its offline text, and an
// online visit after an update starts the new build at once.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { BrowserContext, Page } from '@playwright/test';

import { createDemoServer } from '../server/app';
import { ROOT } from './environment';
import { expect, test, WEB_BUILD } from './fixtures';

const OFFLINE = 'ZUVO is currently offline!\nPlease check your internet connection';
const BUNDLES = '_expo/static/js/web';

interface Manifest {
  cacheName: string;
  files: { url: string }[];
}

/**
 * Writes <dir>/sw.js with the web build's own code. That code is an ES module using Workbox, run in
 * a Node process of its own rather than through the test runner's module loader.
 */
function writeWorker(dir: string): Manifest {
  const build = pathToFileURL(path.join(ROOT, 'scripts/web/build.mjs')).href;
  const script = `const { writeWorker } = await import(${JSON.stringify(build)});
process.stdout.write(JSON.stringify(await writeWorker(process.argv[1])));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script, dir], {
    encoding: 'utf8',
  });
  return JSON.parse(out) as Manifest;
}

/** The build the journey serves (its own copy, so that it can be updated in place) and its worker. */
async function copyOfBuild(): Promise<{ dir: string; manifest: Manifest }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvo-sw-e2e-'));
  cpSync(WEB_BUILD, dir, { recursive: true });
  // The same worker scripts/web/build.mjs writes; a build exported without it gets one too.
  assert.ok(existsSync(path.join(dir, 'index.html')), 'the build has its page');
  return { dir, manifest: writeWorker(dir) };
}

// The page writes Metro's runtime and the small entry into itself; the app's code is in the chunk
// of shared modules.
const BUNDLE = '__common-';

const bundleName = (dir: string) => {
  const names = readdirSync(path.join(dir, BUNDLES)).filter((n) => /^__common-[0-9a-f]+\.js$/.test(n));
  assert.equal(names.length, 1, 'the build has one chunk of shared modules');
  return names[0];
};

/** Deploys a new build over the old one: a changed bundle under a new name, its page and worker. */
async function deployUpdate(dir: string): Promise<Manifest> {
  const oldName = bundleName(dir);
  const newName = oldName.replace(/^__common-[0-9a-f]{6}/, '__common-0ddba1');
  assert.notEqual(newName, oldName);
  const bundle = readFileSync(path.join(dir, BUNDLES, oldName), 'utf8');
  writeFileSync(path.join(dir, BUNDLES, newName), `window.__build = 'updated';\n${bundle}`);
  unlinkSync(path.join(dir, BUNDLES, oldName));
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  assert.ok(page.includes(oldName), 'index.html loads the bundle');
  writeFileSync(path.join(dir, 'index.html'), page.split(oldName).join(newName));
  return writeWorker(dir);
}

const homeTab = (page: Page) => page.getByRole('tab', { name: /^Home/ });

/** The worker's caches and what the one named holds. */
const cacheState = (page: Page, name: string) =>
  page.evaluate(async (cacheName) => {
    const names = await caches.keys();
    const kept = names.includes(cacheName)
      ? (await (await caches.open(cacheName)).keys()).map((r) => new URL(r.url).pathname)
      : [];
    return { names, kept };
  }, name);

/** Waits for a check that compares no single value. */
const waitUntil = (what: string, check: () => Promise<boolean>, timeout = 20_000) =>
  expect.poll(check, { message: `waiting until ${what}`, timeout, intervals: [100] }).toBe(true);

/** Opens the app (or reloads it) and tells where its bundle came from. */
async function visit(page: Page, url: string | null) {
  const [response] = await Promise.all([
    page.waitForResponse((r) => r.url().includes(`/${BUNDLES}/${BUNDLE}`)),
    url ? page.goto(url) : page.reload(),
  ]);
  await homeTab(page).waitFor({ state: 'visible', timeout: 30_000 });
  return { bundle: new URL(response.url()).pathname, fromWorker: response.fromServiceWorker() };
}

test('the worker keeps the build, starts the app without a network, and never holds back an update', async ({
  browser,
}) => {
  const { dir, manifest: first } = await copyOfBuild();
  const demo = createDemoServer({ port: 0, distDir: dir, quiet: true });
  const { origin } = await demo.listen();
  const served: string[] = [];
  demo.server.prependListener('request', (req) => served.push(String(req.url)));
  let context: BrowserContext | null = null;
  try {
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();

    // First visit: once it has settled, the worker is active, controls the page and keeps the build.
    const cold = await visit(page, `${origin}/`);
    assert.equal(cold.fromWorker, false);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    const kept = await cacheState(page, first.cacheName);
    assert.deepEqual(kept.names, [first.cacheName]);
    assert.ok(kept.kept.includes(cold.bundle), 'the bundle is kept');
    assert.ok(kept.kept.includes('/index.html'), 'the page is kept');
    assert.deepEqual(
      first.files.map((f) => f.url).filter((u) => !kept.kept.includes(u)),
      [],
      'every listed file is kept',
    );

    // Second visit, in a new tab: the bundle comes from the worker.
    const again = await context.newPage();
    const warm = await visit(again, `${origin}/`);
    assert.equal(warm.bundle, cold.bundle);
    assert.equal(warm.fromWorker, true);
    await again.close();

    // No network: the kept page and bundle start the app, whose own text tells it is offline.
    await context.setOffline(true);
    served.length = 0;
    const offline = await visit(page, null);
    assert.equal(offline.fromWorker, true);
    await page.getByTestId('home-error').getByText(OFFLINE).waitFor({ timeout: 20_000 });
    const build = served.filter((u) => u === '/' || /^\/(_expo|assets|sw\.js)/.test(u));
    assert.deepEqual(build, [], 'no file of the build was asked of the server');

    // Back online after an update: the very next start runs the new build, fetched past the worker.
    await context.setOffline(false);
    const updated = await deployUpdate(dir);
    const fresh = await visit(page, null);
    assert.notEqual(fresh.bundle, cold.bundle);
    assert.equal(await page.evaluate(() => (window as unknown as { __build?: string }).__build), 'updated');
    assert.ok(served.includes('/'), 'the page was asked of the server');
    // The new worker takes over and drops the old build's cache.
    await waitUntil('the new worker keeps the new build alone', async () => {
      const state = await cacheState(page, updated.cacheName);
      return state.names.join() === updated.cacheName && state.kept.includes(fresh.bundle);
    });
  } finally {
    await context?.close();
    await demo.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a build file that does not match the list fails the install: no cache is kept, the app runs from the network', async ({
  browser,
}) => {
  const { dir, manifest } = await copyOfBuild();
  // One listed file is served with other bytes than the build listed (a half-finished upload).
  const broken = manifest.files.find((f) => f.url.endsWith('.png'));
  assert.ok(broken, 'the build lists a picture');
  writeFileSync(path.join(dir, decodeURIComponent(broken.url)), 'truncated');
  const demo = createDemoServer({ port: 0, distDir: dir, quiet: true });
  const { origin } = await demo.listen();
  let context: BrowserContext | null = null;
  try {
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await visit(page, `${origin}/`);
    // The same registration the app makes; its worker's install ends one way or the other.
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      const worker = registration.installing ?? registration.waiting ?? registration.active;
      if (!worker) return 'none';
      if (worker.state === 'redundant' || worker.state === 'activated') return worker.state;
      return new Promise<string>((resolve) =>
        worker.addEventListener('statechange', () => {
          if (worker.state === 'redundant' || worker.state === 'activated') resolve(worker.state);
        }),
      );
    });
    assert.equal(state, 'redundant');
    assert.deepEqual(await page.evaluate(() => caches.keys()), []);
    const again = await visit(page, null);
    assert.equal(again.fromWorker, false);
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller), null);
  } finally {
    await context?.close();
    await demo.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test("an update keeps the older build's files while a page of that build is open, and drops them after", async ({
  browser,
}) => {
  const { dir, manifest: first } = await copyOfBuild();
  const demo = createDemoServer({ port: 0, distDir: dir, quiet: true });
  const { origin } = await demo.listen();
  let context: BrowserContext | null = null;
  try {
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await visit(page, `${origin}/`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    // A second tab of the same build stays open over the update.
    const old = await context.newPage();
    const oldBuild = await visit(old, `${origin}/`);
    assert.equal(oldBuild.fromWorker, true);

    const updated = await deployUpdate(dir);
    const fresh = await visit(page, null);
    assert.notEqual(fresh.bundle, oldBuild.bundle);
    await waitUntil('the new worker keeps the new build', async () => {
      const state = await cacheState(page, updated.cacheName);
      return state.names.includes(updated.cacheName) && state.kept.includes(fresh.bundle);
    });
    // Long enough for the new worker to have asked the pages which build they run.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1_500)));
    const during = await cacheState(old, first.cacheName);
    assert.ok(during.names.includes(first.cacheName), 'the open older page keeps its build');
    assert.ok(during.kept.includes(oldBuild.bundle), "with the older page's files");

    // Once the older page is gone, the next page that starts lets its build go.
    await old.close();
    await visit(page, null);
    await waitUntil('only the new build is kept', async () => {
      const state = await cacheState(page, updated.cacheName);
      return state.names.join() === updated.cacheName;
    });
  } finally {
    await context?.close();
    await demo.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

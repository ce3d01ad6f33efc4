// The web build's service worker: scripts/web/service_worker.js bundled with esbuild, then given the
// build's list of files by Workbox (injectManifest). It keeps the files whose address changes with
// their content (the bundles under _expo/static/ and Expo's hashed assets) and the page that loads
// them, each with the digest it must match.
const { createHash } = require('node:crypto');
const { mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const esbuild = require('esbuild');
const { injectManifest } = require('workbox-build');

const CACHE_PREFIX = 'zuvo-web-';
const CACHE_NAME_PLACEHOLDER = '__ZUVO_CACHE_NAME__';
const SHELL = 'index.html';
// Expo names an exported asset `<name>.<md5>[@<scale>x].<ext>`.
const HASHED_ASSET = /^assets\/(.+\/)?[^/]+\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** True for a build file (path relative to the build, with `/`) that the worker keeps by its address. */
function isPrecached(relPath) {
  if (relPath.startsWith('_expo/static/')) return !relPath.endsWith('.map');
  return HASHED_ASSET.test(relPath);
}

/** The address a build file is served at (`@` kept as the bundle writes it). */
function addressOf(relPath) {
  return `/${relPath
    .split('/')
    .map((s) => encodeURIComponent(s).replace(/%40/g, '@'))
    .join('/')}`;
}

const integrityOf = (data) => `sha256-${createHash('sha256').update(data).digest('base64')}`;

/**
 * Turns Workbox's list of the build's files (paths relative to dir) into the worker's: only the
 * kept files and the page, at their served addresses, each with its digest. The page's own address
 * never changes, so it alone carries a revision.
 */
function precacheEntries(dir, entries) {
  return entries
    .filter((e) => e.url === SHELL || isPrecached(e.url))
    .map((e) => ({
      url: addressOf(e.url),
      revision: e.url === SHELL ? e.revision : null,
      integrity: integrityOf(readFileSync(path.join(dir, e.url))),
    }))
    .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
}

/** The worker's code, bundled for the browser, with the placeholders Workbox and we fill in. */
function bundleWorker() {
  const result = esbuild.buildSync({
    entryPoints: [require.resolve('./service_worker.js')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    write: false,
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  return result.outputFiles[0].text;
}

/**
 * Writes <dir>/sw.js for the build in dir. The cache name is a digest of the whole worker (its code
 * and its list of files with their digests), so a new build or a new worker never fills the cache an
 * older one is serving from. Returns what the worker keeps.
 */
async function writeServiceWorker(dir) {
  const work = mkdtempSync(path.join(tmpdir(), 'zuvo-sw-'));
  try {
    const swSrc = path.join(work, 'sw.js');
    writeFileSync(swSrc, bundleWorker());
    const swDest = path.join(dir, 'sw.js');
    let kept = [];
    const { warnings } = await injectManifest({
      swSrc,
      swDest,
      globDirectory: dir,
      globPatterns: [SHELL, '_expo/static/**/*', 'assets/**/*'],
      globIgnores: ['**/*.map', 'sw.js'],
      maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
      manifestTransforms: [
        async (entries) => {
          kept = precacheEntries(dir, entries);
          return { manifest: kept, warnings: [] };
        },
      ],
    });
    if (warnings.length > 0) throw new Error(`Workbox: ${warnings.join('; ')}`);
    const text = readFileSync(swDest, 'utf8');
    if (!text.includes(CACHE_NAME_PLACEHOLDER)) throw new Error('the worker lost its cache name');
    const cacheName = `${CACHE_PREFIX}${createHash('sha256').update(text).digest('hex').slice(0, 16)}`;
    writeFileSync(swDest, text.split(CACHE_NAME_PLACEHOLDER).join(cacheName));
    return { cacheName, files: kept };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Splits the build's arguments into the output folder (`--output-dir DIR` or `--output-dir=DIR`,
 * default dist) and the rest, which go on to `expo export` as they are.
 */
function exportArgs(args) {
  let outputDir = 'dist';
  const rest = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--output-dir' && i + 1 < args.length) outputDir = args[++i];
    else if (args[i].startsWith('--output-dir=')) outputDir = args[i].slice('--output-dir='.length);
    else rest.push(args[i]);
  }
  return { outputDir, rest };
}

module.exports = {
  CACHE_PREFIX,
  addressOf,
  exportArgs,
  isPrecached,
  precacheEntries,
  writeServiceWorker,
};

// What the web build's service worker keeps: the files whose address changes with their content
// (the bundles under _expo/static/ and Expo's hashed assets), and the page that loads them.
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

/** Prefix of every cache the worker owns; older ones with it are deleted on activation. */
const CACHE_PREFIX = 'zuvo-web-';
const SHELL = 'index.html';
// Expo names an exported asset `<name>.<md5>[@<scale>x].<ext>`.
const HASHED_ASSET = /^assets\/(.+\/)?[^/]+\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const sha256 = (data) => createHash('sha256').update(data).digest('hex');

/** True for a build file (path relative to the build, with `/`) that the worker precaches. */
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

/**
 * The worker's manifest for a build given as its files (`path` relative, with `/`; `size` in bytes)
 * and its index.html. The cache name is a digest of everything the worker will hold and of the
 * worker itself, so a new build or a new worker never fills the cache an older one is serving from.
 */
function precacheManifest(files, shellHtml, workerSource) {
  const listed = files
    .filter((f) => isPrecached(f.path))
    .map((f) => ({ url: addressOf(f.path), size: f.size }))
    .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  const html = Buffer.from(shellHtml);
  const shell = { url: `/${SHELL}`, size: html.length, sha256: sha256(html) };
  const digest = sha256(JSON.stringify({ files: listed, shell, worker: sha256(workerSource) }));
  return { cacheName: `${CACHE_PREFIX}${digest.slice(0, 16)}`, files: listed, shell };
}

/** Every file of the build folder, relative with `/`, with its size. */
function listBuild(dir) {
  const out = [];
  const walk = (rel) => {
    for (const entry of readdirSync(path.join(dir, rel), { withFileTypes: true })) {
      const child = rel ? `${rel}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(child);
      else if (entry.isFile()) out.push({ path: child, size: statSync(path.join(dir, child)).size });
    }
  };
  walk('');
  return out;
}

/** The text of `<dir>/sw.js`: the manifest, then the worker. */
function workerScript(dir, workerSource) {
  const files = listBuild(dir).filter((f) => f.path !== 'sw.js');
  const manifest = precacheManifest(files, readFileSync(path.join(dir, SHELL)), workerSource);
  return { manifest, text: `const PRECACHE = ${JSON.stringify(manifest)};\n${workerSource}` };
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
  exportArgs,
  CACHE_PREFIX,
  isPrecached,
  addressOf,
  precacheManifest,
  listBuild,
  workerScript,
};

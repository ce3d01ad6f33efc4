#!/usr/bin/env node
// The web build: `expo export --platform web`, the page's entry scripts and its first screen in HTML
// (entry_scripts.cjs, page_shell.cjs), then <dir>/sw.js, the service worker that keeps this build's
// hashed files and page (see service_worker.js and precache.cjs).
// CLI: node scripts/web/build.mjs [--output-dir DIR] [--demo-backend] [other expo export options]
// (DIR: dist). --demo-backend turns on what the demo backend offers beyond the real API (game
// tickets, the token's end at sign-out); a setting given in the environment still wins.
// The environment is passed on, so EXPO_PUBLIC_* and EXPO_UNSTABLE_* settings still apply.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleEarlyWorker } from './early_worker.cjs';
import { arrangeEntryScripts } from './entry_scripts.cjs';
import { writePageShell } from './page_shell.cjs';
import { exportArgs, writeServiceWorker } from './precache.cjs';

// Production exports drop the modules and exports nothing imports (Paper, react-native-web and
// React Navigation declare themselves free of side effects). A caller can still turn it off with "0".
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** The demo backend's optional endpoints (server/README.md). */
export const DEMO_BACKEND_SETTINGS = {
  EXPO_PUBLIC_GAME_TICKET_PATH: '/user/game-ticket',
  EXPO_PUBLIC_TOKEN_REVOKE_PATH: '/user/sign-out',
};

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Writes <dir>/sw.js for the build in dir; returns its cache name and the files it keeps. */
export const writeWorker = (dir) => writeServiceWorker(dir);

async function main(args) {
  const demo = args.includes('--demo-backend');
  const { outputDir: named, rest } = exportArgs(args.filter((a) => a !== '--demo-backend'));
  const outputDir = path.resolve(named);
  const settings = demo ? DEMO_BACKEND_SETTINGS : {};
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...rest],
    { cwd: root, stdio: 'inherit', env: { ...TREE_SHAKING, ...settings, ...process.env } },
  );
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  const { inlined, preloaded } = arrangeEntryScripts(outputDir, { workerCode: bundleEarlyWorker(root) });
  console.log(
    `› Written into index.html: the start-up worker, ${inlined.join(', ')}; preloaded: ${preloaded.join(', ')}`,
  );
  writePageShell(outputDir);
  console.log('› Written into index.html: the page shell (the first screen in HTML and CSS)');
  const manifest = await writeWorker(outputDir);
  console.log(
    `› Service worker: ${path.join(outputDir, 'sw.js')} keeps ${manifest.files.length} files ` +
      `in ${manifest.cacheName}`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

// Before the journeys: builds the web app into dist/ when its sources are newer than the build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { ROOT, WEB_BUILD } from './environment';

const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json', 'scripts/web'];

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(full));
    // Unit tests are not part of the build.
    else if (!/\.test\.tsx?$/.test(entry.name)) newest = Math.max(newest, statSync(full).mtimeMs);
  }
  return newest;
}

function needsBuild(): boolean {
  const marker = path.join(WEB_BUILD, 'index.html');
  if (!existsSync(marker)) return true;
  const built = statSync(marker).mtimeMs;
  return SOURCES.map((p) => path.join(ROOT, p)).some(
    (p) => existsSync(p) && (statSync(p).isDirectory() ? newestMtime(p) : statSync(p).mtimeMs) > built,
  );
}

export default function globalSetup(): void {
  // A build named by E2E_DIST is someone else's; E2E_SKIP_BUILD=1 runs on dist/ as it is.
  if (process.env.E2E_DIST || process.env.E2E_SKIP_BUILD === '1') return;
  if (!needsBuild()) return;
  console.log('Building the web app into dist/ ...');
  // The journeys run the build that `npm start` serves: with the demo backend's tickets and sign-out.
  const result = spawnSync('npm', ['run', 'build:web', '--', '--demo-backend'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit code ${result.status ?? 'none'}).`);
}

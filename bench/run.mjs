#!/usr/bin/env node
// npm run bench: builds the web app when dist/ is missing, checks for Chromium, then runs the
// benchmarks (bench/run.ts, through tsx) within a fixed time. Arguments go on to bench/run.ts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(root, 'dist');
const HARD_LIMIT_MS = 40 * 60_000;

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!existsSync(chromium)) {
  console.error(`No Chromium at ${chromium}: install Debian's "chromium" package or set CHROMIUM_PATH.`);
  process.exit(1);
}

if (!existsSync(path.join(dist, 'index.html'))) {
  console.error(`[bench] building the web app into ${path.relative(root, dist) || '.'} ...`);
  const script = path.join(root, 'scripts', 'web', 'build.mjs');
  const built = spawnSync(process.execPath, [script, '--output-dir', dist], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    timeout: 15 * 60_000,
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

function newestMtime(p) {
  if (!existsSync(p)) return 0;
  const stat = statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

// A build older than its sources measures old code: say so rather than rebuild under other runs.
const built = statSync(path.join(dist, 'index.html')).mtimeMs;
const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json'];
if (sources.some((p) => newestMtime(path.join(root, p)) > built)) {
  console.error(
    '[bench] warning: the web build is older than its sources; run `npm run build:web` for current figures',
  );
}

const child = spawn('npx', ['tsx', path.join('bench', 'run.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    BENCH_DIST: dist,
    ...(process.env.BENCH_DIST ? { BENCH_DIST_GIVEN: '1' } : {}),
  },
  detached: true,
});
// The whole run is bounded: past the limit its process group (tsx, Chromium) is stopped.
const timer = setTimeout(() => {
  console.error(`[bench] stopped after ${HARD_LIMIT_MS / 60_000} minutes`);
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}, HARD_LIMIT_MS);
const forward = (signal) => {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
};
process.on('SIGINT', () => forward('SIGINT'));
process.on('SIGTERM', () => forward('SIGTERM'));
child.on('exit', (code, signal) => {
  clearTimeout(timer);
  process.exit(code ?? (signal ? 1 : 0));
});

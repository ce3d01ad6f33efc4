// A bounded load run of the demo backend on 127.0.0.1: starts it on a free port, runs autocannon
// against a few typical addresses one after another, prints one line per address, and stops.
// `npx tsx server/load.ts [--duration 5] [--connections 10]` (the web build, if present, is served).
import os from 'node:os';

import autocannon from 'autocannon';

import { createDemoServer, REPO_DIR } from './app';
import { optionsFromEnv } from './config';

const MAX_DURATION_S = 30;
const MAX_CONNECTIONS = 50;

function flag(name: string, fallback: number, max: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at < 0 ? fallback : Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new Error(`--${name} takes a whole number from 1 to ${max}`);
  }
  return value;
}

const TARGETS: { label: string; path: string; headers?: Record<string, string> }[] = [
  { label: 'version check (JSON)', path: '/api/v1/lgo/mobile/update-v2' },
  {
    label: 'category page, 10 rows (JSON, gzip)',
    path: '/api/v1/lgo/catalog/all-games?page=0&size=10',
    headers: { 'accept-encoding': 'gzip' },
  },
  { label: 'search (JSON)', path: '/api/v1/lgo/catalog/search?search=bubble&size=10' },
  { label: 'cover picture (SVG)', path: '/pictures/covers/bubble-pop-1.svg' },
  { label: 'app page (index.html, gzip)', path: '/', headers: { 'accept-encoding': 'gzip' } },
  { label: 'demo game page', path: '/games/tap-dot/index.html' },
];

async function main(): Promise<void> {
  const duration = flag('duration', 5, MAX_DURATION_S);
  const connections = flag('connections', 10, MAX_CONNECTIONS);
  const { distDir } = optionsFromEnv(process.env, REPO_DIR);
  const demo = createDemoServer({ port: 0, host: '127.0.0.1', distDir, quiet: true });
  const { origin } = await demo.listen();
  console.log(
    `Load on ${origin}: ${connections} connections, ${duration} s per address, ` +
      `${os.cpus().length} cores (${os.cpus()[0]?.model.trim() ?? 'unknown CPU'}), Node ${process.version}`,
  );
  try {
    for (const target of TARGETS) {
      const result = await autocannon({
        url: `${origin}${target.path}`,
        connections,
        duration,
        headers: target.headers,
      });
      const failed = result.non2xx + result.errors + result.timeouts;
      console.log(
        `${target.label.padEnd(38)} ${Math.round(result.requests.average).toString().padStart(7)} req/s  ` +
          `p50 ${result.latency.p50} ms  p99 ${result.latency.p99} ms  ` +
          `${(result.throughput.average / 1024 / 1024).toFixed(1)} MiB/s  failed ${failed}`,
      );
    }
  } finally {
    await demo.close();
  }
}

main().catch((err: unknown) => {
  console.error(`Load run failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});

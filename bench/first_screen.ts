// What the first screen's JavaScript is made of: `npm run bench:first-screen` builds the web app with
// source maps into a scratch folder, reads which scripts the page loads before the first screen (those
// written into index.html and those it preloads), and writes bench/FIRST_SCREEN.md: the minified bytes
// of each package or app folder (source-map-explorer), and its share of the scripts' gzip bytes. A
// module gzipped on its own compresses far worse than inside its file, so the gzip column is the
// module's share of the minified bytes applied to the files' gzip total.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { format, resolveConfig } from 'prettier';
import { explore } from 'source-map-explorer';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'FIRST_SCREEN.md');
const KIB = 1024;

/** The group a module is counted in: its npm package, or the app folder it lives in. */
export function groupOf(file: string): string {
  const parts = file.replace(/^\/+/, '').split('/');
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const name = parts[nm + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[nm + 2] ?? '?'}` : name;
  }
  if (parts[0] === 'src') return parts.length > 2 ? `src/${parts[1]}` : 'src';
  if (file.startsWith('[')) return file; // source-map-explorer's [no source], [unmapped]…
  return parts.length > 1 ? parts[0] : file;
}

/** The page's scripts before the first screen: written into the page, and preloaded from its head. */
export function firstScreenScripts(html: string): { inline: string[]; preloaded: string[] } {
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+\.js)" as="script">/g)].map(
    (m) => m[1],
  );
  return { inline, preloaded };
}

export interface Row {
  name: string;
  bytes: number;
}

/** Sizes summed by group, largest first. */
export function byGroup(files: Record<string, number>): Row[] {
  const sums = new Map<string, number>();
  for (const [file, bytes] of Object.entries(files)) {
    const g = groupOf(file);
    sums.set(g, (sums.get(g) ?? 0) + bytes);
  }
  return [...sums].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

const kib = (bytes: number) => (bytes / KIB).toFixed(1);

/** A table of the first `limit` rows and one for the rest; `gzip` is the gzip total the shares apply to. */
export function table(rows: Row[], gzip: number, limit: number): string {
  const total = rows.reduce((s, r) => s + r.bytes, 0);
  const rest = rows.slice(limit).reduce((s, r) => s + r.bytes, 0);
  const shown = [
    ...rows.slice(0, limit),
    ...(rest > 0 ? [{ name: `${rows.length - limit} more`, bytes: rest }] : []),
  ];
  const line = (r: Row) => {
    const share = r.bytes / total;
    return `| ${r.name} | ${kib(r.bytes)} | ${(100 * share).toFixed(1)} % | ${kib(share * gzip)} |`;
  };
  return ['| what | KiB minified | share | ≈ KiB gzip |', '|---|---:|---:|---:|', ...shown.map(line)].join(
    '\n',
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvo-first-screen-'));
  try {
    const built = spawnSync(
      process.execPath,
      [path.join(ROOT, 'scripts', 'web', 'build.mjs'), '--output-dir', dir, '--source-maps'],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], timeout: 15 * 60_000 },
    );
    if (built.status !== 0) throw new Error(`the web build failed (exit ${built.status})`);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const { inline, preloaded } = firstScreenScripts(html);
    const inlineBytes = Buffer.byteLength(inline.join(''));
    const inlineGzip = gzipSync(inline.join('')).length;
    const fileGzip = preloaded.map((src) => gzipSync(readFileSync(path.join(dir, src))).length);
    const result = await explore(
      preloaded.map((src) => ({ code: path.join(dir, src), map: path.join(dir, `${src}.map`) })),
      // Metro's maps end each line's last segment at column Infinity; the sizes are still right.
      { noRoot: true, noBorderChecks: true, output: { format: 'json' } },
    );
    const failed = result.errors.filter((e) => !e.isWarning);
    if (failed.length > 0) throw new Error(failed.map((e) => e.message).join('\n'));
    const modules: Record<string, number> = {};
    for (const bundle of result.bundles) {
      for (const [file, { size }] of Object.entries(bundle.files)) {
        if (file === '[EOLs]') continue;
        modules[file] = (modules[file] ?? 0) + size;
      }
    }
    modules['[the page’s inline scripts: runtime, entry, start-up worker]'] = inlineBytes;
    const gzip = inlineGzip + fileGzip.reduce((s, n) => s + n, 0);
    const head = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' });
    const dirty = spawnSync('git', ['status', '--porcelain'], { cwd: ROOT, encoding: 'utf8' }).stdout !== '';
    const moduleRows = Object.entries(modules)
      .map(([name, bytes]) => ({ name, bytes }))
      .sort((a, b) => b.bytes - a.bytes);
    const text = [
      '# What the first screen’s JavaScript is made of',
      '',
      `Written by \`npm run bench:first-screen\` on ${new Date().toISOString().slice(0, 10)}, commit ` +
        `${head.stdout.trim()}${dirty ? ' with uncommitted changes' : ''}.`,
      `Scripts before the first screen: the page’s inline scripts and ${preloaded
        .map((s) => `\`${path.basename(s)}\``)
        .join(', ')}: **${kib(gzip)} KiB gzip** (what the benchmark’s “first-screen JavaScript” ` +
        `counts, give or take the response headers). A row’s gzip figure is its share of the ` +
        `minified bytes applied to that total; “[no source]” is the bundler’s module wrappers.`,
      '',
      '## By package or app folder',
      '',
      table(byGroup(modules), gzip, 40),
      '',
      '## The largest modules',
      '',
      table(moduleRows, gzip, 40),
      '',
    ].join('\n');
    // Formatted as the repository's Markdown is, so that the lint step passes on the written file.
    const formatted = await format(text, { ...(await resolveConfig(OUT)), filepath: OUT });
    writeFileSync(OUT, formatted);
    console.log(formatted);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  });
}

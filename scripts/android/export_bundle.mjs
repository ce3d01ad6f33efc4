// Exports the Android JavaScript bundle and makes sure it is Hermes bytecode.
// CLI: node scripts/android/export_bundle.mjs [--out DIR]   (DIR is kept; otherwise a temporary one is removed)
// Also imported by the prebuild check and the benchmarks: exportAndroidBundle().
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { REPO_ROOT, ToolMissing, expoCli, run, seconds, skipOrFail, tail } from './tools.mjs';

/** The first eight bytes of every Hermes bytecode file (the magic number, little-endian). */
export const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** @param {Uint8Array} head */
export function isHermesBytecode(head) {
  return head.length >= HERMES_MAGIC.length && HERMES_MAGIC.equals(head.subarray(0, HERMES_MAGIC.length));
}

/** @param {string} file */
function readHead(file) {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(HERMES_MAGIC.length);
    const read = fs.readSync(fd, head, 0, head.length, 0);
    return head.subarray(0, read);
  } finally {
    fs.closeSync(fd);
  }
}

/** The Android bundle named in the export's metadata.json. */
function bundleOf(outputDir) {
  const metadataFile = path.join(outputDir, 'metadata.json');
  if (!fs.existsSync(metadataFile)) throw new Error(`the export wrote no metadata.json in ${outputDir}`);
  const bundle = JSON.parse(fs.readFileSync(metadataFile, 'utf8'))?.fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string') throw new Error('the export produced no Android bundle');
  return bundle;
}

/**
 * Runs `expo export` for Android with a cleared Metro cache (a stale cache once broke it) and checks
 * that the bundle is Hermes bytecode.
 * @param {{ projectRoot?: string, outputDir?: string, echo?: boolean }} [options]
 *   outputDir is kept; without it a temporary directory is used and removed.
 * @returns {Promise<{ bundle: string, bytes: number, seconds: number, outputDir: string | null }>}
 */
export async function exportAndroidBundle(options = {}) {
  const projectRoot = options.projectRoot ?? REPO_ROOT;
  const cli = expoCli(projectRoot);
  const keep = options.outputDir !== undefined;
  const outputDir = keep
    ? path.resolve(/** @type {string} */ (options.outputDir))
    : fs.mkdtempSync(path.join(os.tmpdir(), 'zuvo-android-export-'));
  const started = performance.now();
  try {
    const args = [cli, 'export', '--platform', 'android', '--output-dir', outputDir, '--clear'];
    const result = await run(process.execPath, args, {
      cwd: projectRoot,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
      echo: options.echo,
    });
    if (result.exit !== 0) {
      throw new Error(`expo export failed (exit ${result.exit}):\n${tail(result.stdout + result.stderr)}`);
    }
    const bundle = bundleOf(outputDir);
    const file = path.join(outputDir, bundle);
    if (!isHermesBytecode(readHead(file))) throw new Error(`${bundle} is not Hermes bytecode`);
    const took = Number(seconds(started));
    return { bundle, bytes: fs.statSync(file).size, seconds: took, outputDir: keep ? outputDir : null };
  } finally {
    if (!keep) fs.rmSync(outputDir, { recursive: true, force: true });
  }
}

async function main() {
  const at = process.argv.indexOf('--out');
  const outputDir = at >= 0 ? process.argv[at + 1] : undefined;
  if (at >= 0 && !outputDir) {
    console.error('usage: node scripts/android/export_bundle.mjs [--out DIR]');
    return 2;
  }
  try {
    const r = await exportAndroidBundle({ outputDir });
    console.log(`ok    Hermes bytecode bundle: ${r.bundle}, ${r.bytes} bytes (${r.seconds} s)`);
    if (r.outputDir) console.log(`      kept in ${r.outputDir}`);
    return 0;
  } catch (e) {
    if (e instanceof ToolMissing) return skipOrFail('Android bundle export', e.message);
    console.log(`FAIL  Android bundle export: ${e instanceof Error ? e.message : String(e)}`);
    return 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main();
}

// The Android bundle: the size of the exported Hermes bytecode, from the project's own export
// script when there is one, else from a clean `expo export` for Android.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const EXPORT_TIMEOUT_MS = 10 * 60_000;
const EXPORT_SCRIPT = path.join('scripts', 'android', 'export_bundle.mjs');

export interface AndroidResult {
  /** All .hbc files together (one unless the export splits the bundle). */
  bytes: number;
  files: string[];
  /** How the bundle was made. */
  via: string;
}

function hbcFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...hbcFiles(full));
    else if (entry.name.endsWith('.hbc')) found.push(full);
  }
  return found;
}

function run(root: string, cmd: string, args: string[]): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGTERM'), EXPORT_TIMEOUT_MS);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      resolve({ code: null, output: String(error) });
    });
  });
}

/** A .hbc named in the script's output, for a script that writes its bundle elsewhere. */
function hbcNamedIn(output: string, root: string): string | null {
  for (const match of output.matchAll(/[^\s'"`]+\.hbc\b/g)) {
    const candidate = path.resolve(root, match[0]);
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

export async function androidBundle(root: string): Promise<AndroidResult | { missing: string }> {
  const out = mkdtempSync(path.join(tmpdir(), 'zuvo-bench-android-'));
  try {
    const script = existsSync(path.join(root, EXPORT_SCRIPT));
    const { code, output } = script
      ? await run(root, process.execPath, [EXPORT_SCRIPT, '--out', out])
      : await run(root, 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear']);
    const via = script ? `node ${EXPORT_SCRIPT} --out` : 'npx expo export --platform android --clear';
    if (code !== 0) {
      const last = output.trim().split('\n').slice(-3).join(' / ');
      return { missing: `${via} exited with ${code ?? 'a timeout'}: ${last}` };
    }
    const exported = hbcFiles(out);
    const named = hbcNamedIn(output, root);
    const files = exported.length > 0 ? exported : named ? [named] : [];
    if (files.length === 0) return { missing: `${via} produced no .hbc file` };
    const bytes = files.reduce((sum, file) => sum + statSync(file).size, 0);
    return { bytes, files: files.map((file) => path.basename(file)), via };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

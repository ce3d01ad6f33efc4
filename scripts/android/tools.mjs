// What the Android scripts share: where the repository is, how to run a tool, and what to do when
// a tool is not there (skip on a developer's machine, fail in CI, where the check must run).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** CI counts as set unless it is empty, "0" or "false". */
export function ciIsSet(env = process.env) {
  const value = (env.CI ?? '').trim().toLowerCase();
  return value !== '' && value !== '0' && value !== 'false';
}

export class ToolMissing extends Error {}

/**
 * Reports a missing tool and gives the exit code: 0 on a developer's machine, 1 in CI.
 * @param {string} what
 * @param {string} reason
 */
export function skipOrFail(what, reason) {
  const ci = ciIsSet();
  console.log(`${ci ? 'FAIL' : 'skip'}  ${what}: ${reason}${ci ? ' (CI is set, so this must run)' : ''}`);
  return ci ? 1 : 0;
}

/** The Expo CLI installed with the project; throws ToolMissing before `npm ci`. */
export function expoCli(root = REPO_ROOT) {
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  if (!fs.existsSync(cli)) throw new ToolMissing(`the Expo CLI is not installed (${cli}); run npm ci`);
  return cli;
}

/**
 * Runs a command to its end and keeps its output.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env?: Record<string, string | undefined>, echo?: boolean }} [options]
 * @returns {Promise<{ exit: number, stdout: string, stderr: string }>}
 */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => {
      stdout += d;
      if (options.echo) process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      stderr += d;
      if (options.echo) process.stderr.write(d);
    });
    child.on('error', (e) => {
      if (/** @type {NodeJS.ErrnoException} */ (e).code === 'ENOENT') reject(new ToolMissing(`${command} is not on PATH`));
      else reject(e);
    });
    child.on('close', (code, signal) => resolve({ exit: code ?? (signal ? 128 : 1), stdout, stderr }));
  });
}

/** The last lines of a tool's output, for a failure message. */
export function tail(text, lines = 15) {
  return text.trimEnd().split('\n').slice(-lines).join('\n');
}

export const seconds = (startMs) => ((performance.now() - startMs) / 1000).toFixed(1);

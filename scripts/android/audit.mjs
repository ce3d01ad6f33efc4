// Fails on any high or critical advisory against what the app ships (npm audit --omit=dev), and
// says for each whether an upgrade exists that the Expo SDK accepts. Changes nothing.
// Usage: node scripts/android/audit.mjs [--allow-unavailable]
//   An unreachable audit service is reported and passes, unless CI is set; --allow-unavailable
//   lets it pass in CI too.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { REPO_ROOT, ToolMissing, ciIsSet, run, skipOrFail, tail } from './tools.mjs';

export const FAILING_SEVERITIES = ['critical', 'high'];

/**
 * Whether a plain x.y.z version lies in one of the range forms Expo's bundledNativeModules.json
 * uses: "x.y.z", "~x.y.z", "^x.y.z". Anything else gives undefined.
 * @param {string} version
 * @param {string} range
 * @returns {boolean | undefined}
 */
export function satisfiesExpoRange(version, range) {
  const parse = (/** @type {string} */ v) => /^(\d+)\.(\d+)\.(\d+)$/.exec(v)?.slice(1).map(Number);
  const m = /^([~^]?)(\d+\.\d+\.\d+)$/.exec(range.trim());
  const want = m && parse(m[2]);
  const have = parse(version);
  if (!m || !want || !have) return undefined;
  const cmp = have[0] - want[0] || have[1] - want[1] || have[2] - want[2];
  if (m[1] === '') return cmp === 0;
  if (cmp < 0) return false;
  if (m[1] === '~') return have[0] === want[0] && have[1] === want[1];
  // Caret: the first non-zero part stays.
  if (want[0] > 0) return have[0] === want[0];
  if (want[1] > 0) return have[0] === 0 && have[1] === want[1];
  return have[0] === 0 && have[1] === 0 && have[2] === want[2];
}

/**
 * @typedef {boolean | { name: string, version: string, isSemVerMajor?: boolean }} FixAvailable
 * @param {string} name the vulnerable package
 * @param {FixAvailable | undefined} fix npm's fixAvailable
 * @param {Record<string, string>} expoRanges the Expo SDK's bundledNativeModules.json
 */
export function describeFix(name, fix, expoRanges) {
  if (fix === true) {
    return 'Expo-safe: a fixed version is within the declared ranges (npm audit fix --omit=dev changes only the lockfile)';
  }
  if (!fix) return 'no fixed version is published';
  const target = `${fix.name}@${fix.version}`;
  const via = fix.name === name ? '' : ` (through ${fix.name})`;
  const range = expoRanges[fix.name];
  if (range !== undefined) {
    const fits = satisfiesExpoRange(fix.version, range);
    if (fits === true) return `Expo-safe: ${target}${via} is within the Expo SDK's ${range}`;
    if (fits === false) {
      return `not Expo-safe: ${target}${via} is outside the Expo SDK's ${range} (npx expo install --fix would undo it)`;
    }
    return `${target}${via}; compare with the Expo SDK's ${range} by hand`;
  }
  const kind = fix.isSemVerMajor ? 'a major, breaking upgrade' : 'a compatible upgrade';
  return `Expo-safe: ${target}${via}, ${kind} of a package the Expo SDK does not pin`;
}

/**
 * @typedef {{ name: string, severity: string, direct: boolean, titles: string[], fix: string }} Finding
 * @typedef {{ kind: 'unavailable', reason: string }
 *   | { kind: 'report', failing: Finding[], lesser: Record<string, string[]> }} AuditSummary
 * @param {any} report npm audit --json output
 * @param {Record<string, string>} expoRanges
 * @returns {AuditSummary}
 */
export function summariseAudit(report, expoRanges) {
  if (typeof report?.metadata?.vulnerabilities !== 'object' || report.metadata.vulnerabilities === null) {
    const reason = report?.error?.code || report?.message || report?.error?.summary || 'no audit report';
    return { kind: 'unavailable', reason: String(reason).split('\n')[0] };
  }
  /** @type {Finding[]} */
  const failing = [];
  /** @type {Record<string, string[]>} */
  const lesser = {};
  for (const [name, v] of Object.entries(report.vulnerabilities ?? {})) {
    const severity = String(v?.severity ?? 'unknown');
    if (!FAILING_SEVERITIES.includes(severity)) {
      (lesser[severity] ??= []).push(name);
      continue;
    }
    const titles = (Array.isArray(v.via) ? v.via : [])
      .map((/** @type {any} */ x) => (typeof x === 'string' ? `through ${x}` : x?.title))
      .filter(Boolean);
    failing.push({
      name,
      severity,
      direct: v.isDirect === true,
      titles: [...new Set(titles)],
      fix: describeFix(name, v.fixAvailable, expoRanges),
    });
  }
  failing.sort((a, b) => FAILING_SEVERITIES.indexOf(a.severity) - FAILING_SEVERITIES.indexOf(b.severity));
  return { kind: 'report', failing, lesser };
}

/** @param {string} root */
function expoRangesOf(root) {
  const file = path.join(root, 'node_modules', 'expo', 'bundledNativeModules.json');
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
}

async function main() {
  const allowUnavailable = process.argv.includes('--allow-unavailable');
  const what = 'npm audit --omit=dev';
  let result;
  try {
    result = await run('npm', ['audit', '--omit=dev', '--json'], { cwd: REPO_ROOT });
  } catch (e) {
    if (e instanceof ToolMissing) return skipOrFail(what, e.message);
    throw e;
  }
  let report;
  try {
    report = JSON.parse(result.stdout);
  } catch {
    report = { message: tail(result.stderr, 3) || `npm audit gave no JSON (exit ${result.exit})` };
  }
  const summary = summariseAudit(report, expoRangesOf(REPO_ROOT));
  if (summary.kind === 'unavailable') {
    const fail = ciIsSet() && !allowUnavailable;
    console.log(`${fail ? 'FAIL' : 'warn'}  ${what}: the audit service could not be reached (${summary.reason})`);
    return fail ? 1 : 0;
  }
  const lesser = Object.entries(summary.lesser)
    .map(([severity, names]) => `${severity}: ${names.join(', ')}`)
    .join('; ');
  if (summary.failing.length === 0) {
    console.log(`ok    ${what}: no high or critical advisory${lesser ? ` (${lesser})` : ''}`);
    return 0;
  }
  console.log(`FAIL  ${what}: ${summary.failing.length} package(s) with a high or critical advisory`);
  for (const f of summary.failing) {
    const titles = f.titles.length > 0 ? `: ${f.titles.join('; ')}` : '';
    console.log(`      ${f.name} (${f.severity}, ${f.direct ? 'direct' : 'transitive'})${titles}`);
    console.log(`        fix: ${f.fix}`);
  }
  if (lesser) console.log(`      also, not failing: ${lesser}`);
  return 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main();
}

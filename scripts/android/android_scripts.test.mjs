// The Android scripts' own logic and their CI behaviour: node --test scripts/android/
// The audit runs real npm against a registry stand-in on 127.0.0.1 (a closed port is offline).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { describeFix, satisfiesExpoRange, summariseAudit } from './audit.mjs';
import { HERMES_MAGIC, isHermesBytecode } from './export_bundle.mjs';
import { ICON_SIZE, makeNotificationIcon, OUTPUT, SOURCE } from './notification_icon.mjs';
import { REPO_ROOT, ciIsSet } from './tools.mjs';

const exec = promisify(execFile);
const HERE = path.join(REPO_ROOT, 'scripts', 'android');
const TSX = path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

// npm keeps advisories it has computed; a cache of the tests' own keeps theirs out of the user's.
const NPM_CACHE = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvo-npm-cache-'));
after(() => fs.rmSync(NPM_CACHE, { recursive: true, force: true }));

/** Runs a script; resolves with its exit status and output whatever the status. */
async function runScript(args, env) {
  const clean = { ...process.env, npm_config_cache: NPM_CACHE };
  delete clean.CI;
  try {
    const { stdout } = await exec(process.execPath, args, { env: { ...clean, ...env }, cwd: REPO_ROOT });
    return { exit: 0, stdout };
  } catch (e) {
    return { exit: e.code, stdout: e.stdout };
  }
}

describe('CI detection', () => {
  for (const [value, expected] of [
    [undefined, false],
    ['', false],
    ['false', false],
    ['0', false],
    ['true', true],
    ['1', true],
  ]) {
    it(`CI=${JSON.stringify(value)} is ${expected ? 'set' : 'not set'}`, () => {
      assert.equal(ciIsSet(value === undefined ? {} : { CI: value }), expected);
    });
  }
});

describe('Hermes bytecode', () => {
  for (const [name, bytes, expected] of [
    ['the magic number', Buffer.concat([HERMES_MAGIC, Buffer.from([0x62, 0, 0, 0])]), true],
    ['a plain JavaScript bundle', Buffer.from('var __BUNDLE_START_TIME__'), false],
    ['a file shorter than the magic number', HERMES_MAGIC.subarray(0, 4), false],
  ]) {
    it(`${expected ? 'accepts' : 'rejects'} ${name}`, () => assert.equal(isHermesBytecode(bytes), expected));
  }
});

describe('Expo range check', () => {
  for (const [version, range, expected] of [
    ['13.16.1', '13.16.1', true],
    ['13.16.2', '13.16.1', false],
    ['57.0.9', '~57.0.4', true],
    ['57.0.3', '~57.0.4', false],
    ['57.1.0', '~57.0.4', false],
    ['2.9.0', '^2.2.0', true],
    ['3.0.0', '^2.2.0', false],
    ['0.86.4', '^0.86.3', true],
    ['0.87.0', '^0.86.3', false],
    ['1.0.0-beta.1', '^1.0.0', undefined],
    ['1.0.0', '>=1.0.0', undefined],
  ]) {
    it(`${version} in ${range}: ${expected}`, () => assert.equal(satisfiesExpoRange(version, range), expected));
  }
});

describe('audit summary', () => {
  const EXPO = { 'react-native-webview': '13.16.1', 'expo-secure-store': '~57.0.4' };
  const vulnerability = (severity, fixAvailable, extra = {}) => ({
    severity,
    isDirect: true,
    via: [{ title: `${severity} advisory` }],
    fixAvailable,
    ...extra,
  });

  it('fails only high and critical advisories, critical first, and lists the rest', () => {
    const summary = summariseAudit(
      {
        metadata: { vulnerabilities: { high: 1, critical: 1, moderate: 1 } },
        vulnerabilities: {
          'react-native-webview': vulnerability('high', false),
          'expo-secure-store': vulnerability('critical', true),
          ws: vulnerability('moderate', true, { isDirect: false, via: ['expo'] }),
        },
      },
      EXPO,
    );
    assert.equal(summary.kind, 'report');
    assert.deepEqual(
      summary.failing.map((f) => [f.name, f.severity]),
      [
        ['expo-secure-store', 'critical'],
        ['react-native-webview', 'high'],
      ],
    );
    assert.deepEqual(summary.lesser, { moderate: ['ws'] });
    assert.deepEqual(summary.failing[1].titles, ['high advisory']);
  });

  it('passes a clean report', () => {
    const summary = summariseAudit({ metadata: { vulnerabilities: { total: 0 } }, vulnerabilities: {} }, EXPO);
    assert.deepEqual(summary, { kind: 'report', failing: [], lesser: {} });
  });

  for (const [name, report, reason] of [
    ['a refused audit endpoint', { message: '405 Method Not Allowed - POST https://r/-/npm/v1/security/advisories/bulk' }, /^405/],
    ['a network error', { error: { code: 'ENOTFOUND', summary: 'getaddrinfo' } }, /^ENOTFOUND$/],
    ['no JSON at all', null, /no audit report/],
  ]) {
    it(`reads ${name} as unavailable, not as clean`, () => {
      const summary = summariseAudit(report, EXPO);
      assert.equal(summary.kind, 'unavailable');
      assert.match(summary.reason, reason);
    });
  }

  for (const [name, pkg, fix, expected] of [
    ['no fix', 'ws', false, /^no fixed version/],
    ['a fix inside the declared ranges', 'ws', true, /^Expo-safe: .*lockfile/],
    [
      'an Expo-pinned package moving off its pin',
      'react-native-webview',
      { name: 'react-native-webview', version: '13.16.2' },
      /^not Expo-safe: react-native-webview@13\.16\.2 is outside the Expo SDK's 13\.16\.1/,
    ],
    [
      'an Expo package staying in its range',
      'expo-secure-store',
      { name: 'expo-secure-store', version: '57.0.9' },
      /^Expo-safe: expo-secure-store@57\.0\.9 is within the Expo SDK's ~57\.0\.4$/,
    ],
    [
      'a transitive fix through an Expo-pinned parent',
      'some-lib',
      { name: 'expo-secure-store', version: '58.0.0', isSemVerMajor: true },
      /^not Expo-safe: expo-secure-store@58\.0\.0 \(through expo-secure-store\)/,
    ],
    [
      'a major upgrade of an unpinned parent',
      'some-lib',
      { name: 'react-native-otp-verify', version: '2.0.0', isSemVerMajor: true },
      /through react-native-otp-verify.*major, breaking/,
    ],
  ]) {
    it(`describes ${name}`, () => assert.match(describeFix(pkg, fix, EXPO), expected));
  }
});

describe('audit.mjs against a registry on 127.0.0.1', () => {
  let server;
  let registry;
  const packument = (name, versions) => ({
    name,
    'dist-tags': { latest: versions.at(-1) },
    versions: Object.fromEntries(versions.map((v) => [v, { name, version: v, dist: { tarball: `http://127.0.0.1:9/${name}-${v}.tgz` } }])),
  });
  before(async () => {
    server = http.createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        res.setHeader('content-type', 'application/json');
        if (req.url.endsWith('/-/npm/v1/security/advisories/bulk')) {
          const advisory = { id: 1, url: 'http://127.0.0.1/1', title: 'Bridge escape', severity: 'critical', vulnerable_versions: '<13.16.2', cwe: [], cvss: { score: 9, vectorString: null } };
          res.end(JSON.stringify({ 'react-native-webview': [advisory] }));
        } else if (req.url === '/react-native-webview') {
          res.end(JSON.stringify(packument('react-native-webview', ['13.16.1', '13.16.2'])));
        } else {
          res.statusCode = 404;
          res.end('{}');
        }
      });
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    registry = `http://127.0.0.1:${server.address().port}/`;
  });
  after(() => server.close());

  it('fails on a critical advisory and says the only fix leaves the Expo pin', async () => {
    const r = await runScript([path.join(HERE, 'audit.mjs')], { npm_config_registry: registry });
    assert.equal(r.exit, 1);
    assert.match(r.stdout, /FAIL {2}npm audit --omit=dev: 1 package/);
    assert.match(r.stdout, /react-native-webview \(critical, direct\): Bridge escape/);
    assert.match(r.stdout, /fix: not Expo-safe: react-native-webview@13\.16\.2 is outside the Expo SDK's 13\.16\.1/);
  });

  for (const [env, args, exit, line] of [
    [{}, [], 0, /^warn {2}npm audit --omit=dev: the audit service could not be reached \(.*ECONNREFUSED/m],
    [{ CI: 'true' }, [], 1, /^FAIL {2}npm audit --omit=dev: the audit service could not be reached/m],
    [{ CI: 'true' }, ['--allow-unavailable'], 0, /^warn /m],
  ]) {
    it(`an unreachable registry with ${JSON.stringify(env)} ${args.join(' ')} exits ${exit}`, async () => {
      const closed = 'http://127.0.0.1:9/';
      const r = await runScript([path.join(HERE, 'audit.mjs'), ...args], { ...env, npm_config_registry: closed });
      assert.equal(r.exit, exit);
      assert.match(r.stdout, line);
    });
  }
});

describe('the notification icon', () => {
  it('is what the generator makes from the monochrome icon, so it follows that icon', () => {
    assert.deepEqual(makeNotificationIcon(fs.readFileSync(SOURCE)), fs.readFileSync(OUTPUT));
  });

  it('is white on a transparent background, its shape inside the margin', async () => {
    const { PNG } = (await import('pngjs')).default;
    const png = PNG.sync.read(fs.readFileSync(OUTPUT));
    assert.deepEqual([png.width, png.height], [ICON_SIZE, ICON_SIZE]);
    const shown = [];
    for (let i = 0; i < png.data.length; i += 4) {
      if (png.data[i + 3] === 0) continue;
      assert.deepEqual([...png.data.subarray(i, i + 3)], [255, 255, 255]);
      shown.push([(i / 4) % ICON_SIZE, Math.floor(i / 4 / ICON_SIZE)]);
    }
    assert.ok(shown.length > ICON_SIZE * ICON_SIZE * 0.1, 'too little of the icon shows');
    const margin = ICON_SIZE / 12;
    assert.ok(shown.every(([x, y]) => Math.min(x, y) >= margin - 1 && Math.max(x, y) <= ICON_SIZE - margin));
  });
});

describe('missing tools', () => {
  // A copy of the scripts in a tree without node_modules, as before `npm ci`.
  let bare;
  before(() => {
    bare = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvo-bare-'));
    fs.cpSync(HERE, path.join(bare, 'scripts', 'android'), { recursive: true });
  });
  after(() => fs.rmSync(bare, { recursive: true, force: true }));

  for (const [script, runner] of [
    ['check_prebuild.ts', [TSX]],
    ['export_bundle.mjs', []],
  ]) {
    for (const [env, exit, word] of [
      [{}, 0, 'skip'],
      [{ CI: '1' }, 1, 'FAIL'],
    ]) {
      it(`${script} says what is missing and exits ${exit} with ${JSON.stringify(env)}`, async () => {
        const r = await runScript([...runner, path.join(bare, 'scripts', 'android', script)], env);
        assert.equal(r.exit, exit);
        assert.match(r.stdout, new RegExp(`^${word} .*the Expo CLI is not installed`, 'm'));
        assert.equal(fs.existsSync(path.join(bare, 'android')), false);
      });
    }
  }
});

describe('the Kotlin compile of the local modules', () => {
  // A copy of modules/ with one deliberate fault per case, compiled as npm run test:android does.
  const SMS = path.join('sms-code', 'android', 'src', 'main', 'java', 'lk', 'zuvo', 'smscode', 'SmsCodeModule.kt');
  const GOOGLE = path.join(
    'google-credential',
    'android',
    'src',
    'main',
    'java',
    'lk',
    'zuvo',
    'googlecredential',
    'GoogleCredentialModule.kt'
  );
  const cases = [
    ['a wrong arity on Play services', SMS, 'client.startSmsUserConsent(null)', 'client.startSmsUserConsent()'],
    ['a nullable value used as non-null', SMS, 'val extras = intent.extras ?: return', 'val extras = intent.extras'],
    ['a name the library does not have', SMS, 'activity.startActivityForResult(', 'activity.startActivityForResults('],
    ['a read of the restricted exception type', GOOGLE, 'e.message ?: e.javaClass.simpleName, e)', 'e.type, e)'],
  ];
  const runs = new Map();
  const roots = [];
  before(() => {
    for (const [name, file, from, to] of cases) {
      const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvo-kotlin-modules-'));
      roots.push(root);
      fs.cpSync(path.join(REPO_ROOT, 'modules'), root, { recursive: true });
      const source = fs.readFileSync(path.join(root, file), 'utf8');
      assert.ok(source.includes(from), `${file} no longer has ${from}`);
      fs.writeFileSync(path.join(root, file), source.replace(from, to));
      runs.set(name, runScript([path.join(HERE, 'kotlin_compile.mjs'), '--modules', root], {}));
    }
  });
  after(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

  for (const [name, file] of cases) {
    it(`fails the run on ${name}, naming the file`, async () => {
      const r = await runs.get(name);
      assert.equal(r.exit, 1, r.stdout);
      assert.match(r.stdout, new RegExp(`${path.basename(file)}:\\d+:\\d+: error: `));
      assert.match(r.stdout, /^FAIL {2}Kotlin compile: \d+ error\(s\)/m);
    });
  }

  it('says so and passes without the compiler, and fails in CI', async () => {
    const bare = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvo-bare-'));
    try {
      fs.cpSync(HERE, path.join(bare, 'scripts', 'android'), { recursive: true });
      const script = path.join(bare, 'scripts', 'android', 'kotlin_compile.mjs');
      const dev = await runScript([script], {});
      assert.equal(dev.exit, 0);
      assert.match(dev.stdout, /^skip {2}Kotlin compile: the Kotlin compiler is not installed/m);
      assert.equal((await runScript([script], { CI: '1' })).exit, 1);
    } finally {
      fs.rmSync(bare, { recursive: true, force: true });
    }
  });
});

// The import-graph runs of the lint (LINT_PLATFORM=web and android), on small module trees written
// to a scratch folder: each run resolves `./x` as its platform's bundler does, and counts type-only
// imports, so a circle or an upward import that exists in one platform's files only is still found.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
type Platform = 'web' | 'android';

/** The project's configuration as `LINT_PLATFORM=<platform> eslint` loads it. */
function configFor(platform: Platform): Linter.Config[] {
  const saved = process.env.LINT_PLATFORM;
  process.env.LINT_PLATFORM = platform;
  try {
    let config: Linter.Config[] = [];
    jest.isolateModules(() => {
      // The configuration is required rather than loaded by ESLint: its loader imports the file as
      // a module, which Jest's sandbox cannot do.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require(path.join(ROOT, 'eslint.config.js'));
    });
    return config;
  } finally {
    if (saved === undefined) delete process.env.LINT_PLATFORM;
    else process.env.LINT_PLATFORM = saved;
  }
}

const configs = { web: configFor('web'), android: configFor('android') };
const scratch: string[] = [];
afterAll(() => scratch.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** Writes the files into a fresh folder and lints it as the platform's run does: file and rule. */
async function reported(platform: Platform, files: Record<string, string>): Promise<string[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
  scratch.push(dir);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  const eslint = new ESLint({ cwd: dir, overrideConfigFile: true, overrideConfig: configs[platform] });
  // lintText, file by file: lintFiles finds files through a dynamic import that Jest cannot run.
  const results = [];
  // The layer zones are folders relative to the working folder, as in `npm run lint`.
  const cwd = process.cwd();
  process.chdir(dir);
  try {
    for (const [name, text] of Object.entries(files)) {
      const filePath = path.join(dir, name);
      if (await eslint.isPathIgnored(filePath)) continue;
      results.push(...(await eslint.lintText(text, { filePath })));
    }
  } finally {
    process.chdir(cwd);
  }
  const fatal = results.flatMap((r) => r.messages.filter((m) => m.fatal));
  if (fatal.length > 0) throw new Error(`fixture does not parse: ${fatal[0].message}`);
  // One line per file and rule: an upward import into screens/ breaks two zones.
  const lines = results.flatMap((r) =>
    r.messages.map((m) => `${path.relative(dir, r.filePath)} ${m.ruleId}`),
  );
  return [...new Set(lines)].sort();
}

// a.ts imports ./b; which b each platform takes decides whether there is a circle.
const A = { 'src/utils/a.ts': "import { b } from './b';\nexport const a = () => b;\n" };
const LEAF = 'export const b = 1;\n';
const BACK = "import { a } from './a';\nexport const b = () => a;\n";

describe('import circles, per platform', () => {
  it.each([
    [
      'a circle through the plain file the web file shadows',
      { 'src/utils/b.web.ts': LEAF, 'src/utils/b.ts': BACK },
      ['android'],
    ],
    ['a circle through the web file', { 'src/utils/b.web.ts': BACK, 'src/utils/b.ts': LEAF }, ['web']],
    [
      'a circle through the .native file',
      { 'src/utils/b.native.ts': BACK, 'src/utils/b.ts': LEAF },
      ['android'],
    ],
    [
      'a circle through the .android file',
      { 'src/utils/b.android.ts': BACK, 'src/utils/b.ts': LEAF },
      ['android'],
    ],
    ['a circle in the files both platforms share', { 'src/utils/b.ts': BACK }, ['web', 'android']],
    ['no circle', { 'src/utils/b.web.ts': LEAF, 'src/utils/b.ts': LEAF }, []],
  ])('%s', async (_, files, platforms) => {
    for (const platform of ['web', 'android'] as const) {
      const expected = platforms.includes(platform) ? ['src/utils/a.ts import/no-cycle'] : [];
      // a.ts is in both graphs: its import of ./b is where a run reports the circle, if it has one.
      expect(
        (await reported(platform, { ...A, ...files })).filter((l) => l.startsWith('src/utils/a.ts')),
      ).toEqual(expected);
    }
  });

  it.each([
    [
      'two type-only imports',
      "import type { B } from './b';\nexport type A = { b: B };\n",
      "import type { A } from './a';\nexport type B = { a?: A };\n",
    ],
    [
      'a type re-export and a type import',
      "export type { B } from './b';\nexport type A = number;\n",
      "import type { A } from './a';\nexport type B = A;\n",
    ],
    [
      'an inline type specifier',
      "import { type B } from './b';\nexport type A = { b: B };\n",
      "import type { A } from './a';\nexport type B = { a?: A };\n",
    ],
  ])('counts a circle made of %s', async (_, a, b) => {
    for (const platform of ['web', 'android'] as const) {
      expect(await reported(platform, { 'src/models/a.ts': a, 'src/models/b.ts': b })).toEqual([
        'src/models/a.ts import/no-cycle',
        'src/models/b.ts import/no-cycle',
      ]);
    }
  });
});

describe('layers, in each platform run', () => {
  const upward = "import { page } from '../screens/page';\nexport const view = page;\n";

  it.each([
    ['src/ui/view.ts', ['web', 'android']],
    ['src/ui/view.web.ts', ['web']],
    ['src/ui/view.android.ts', ['android']],
    ['src/ui/view.native.ts', ['android']],
  ])('reports an upward import in %s in the %j runs', async (file, platforms) => {
    for (const platform of ['web', 'android'] as const) {
      const files = { 'src/screens/page.ts': 'export const page = 1;\n', [file]: upward };
      expect(await reported(platform, files)).toEqual(
        platforms.includes(platform) ? [`${file} import/no-restricted-paths`] : [],
      );
    }
  });
});

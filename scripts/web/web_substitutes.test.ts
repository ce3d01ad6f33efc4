// The web build's substitutes for library modules (web_substitutes.cjs): each stays safe for what
// the app and its libraries read, and only the web build takes them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SUBSTITUTES, withWebSubstitutes } from './web_substitutes.cjs';

const ROOT = path.resolve(__dirname, '..', '..');
const MODULES = path.join(ROOT, 'node_modules');
const PAPER = path.join(MODULES, 'react-native-paper', 'lib', 'module');
const PALETTE = path.join(PAPER, 'styles', 'themes', 'v2', 'colors.js');
/**
 * The paths follow the packages' installed layout, and the tests read the real files there, so an
 * upgrade that moves one of them fails here.
 */
const RNW_ANIMATED = path.join(MODULES, 'react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const SECTION_LIST = path.join(RNW_ANIMATED, 'components', 'AnimatedSectionList.js');

/**
 * Takes the first substitute whose pattern matches, as the resolver does. It throws instead of
 * returning undefined, so a pattern that no longer fits the library's path fails by naming that
 * path.
 */
function substituteFor(file: string): string {
  const found = SUBSTITUTES.find(({ module }) => module.test(file));
  if (found === undefined) throw new Error(`no substitute for ${file}`);
  return found.file;
}

/**
 * Walks the folder recursively and tests `ending` against the bare file name, not the path. Nested
 * node_modules folders are skipped, so a package's own private copies of other packages are not
 * searched.
 */
function filesUnder(dir: string, ending: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(full, ending);
    return ending.test(entry.name) ? [full] : [];
  });
}

/** `export const name = '#…'` pairs of a palette file. */
function paletteOf(file: string): Map<string, string> {
  const text = readFileSync(file, 'utf8');
  return new Map([...text.matchAll(/export const (\w+) = '([^']*)';/g)].map((m) => [m[1], m[2]]));
}

/** The colours a Paper module reads from the palette: named imports, and members of a namespace import. */
function coloursRead(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // The specifier is relative to the importing file and carries no extension:
  // '../styles/themes/v2/colors' in a file of PAPER/components resolves to PALETTE once '.js' is
  // added.
  const fromPalette = (specifier: string) => path.resolve(path.dirname(file), specifier) + '.js' === PALETTE;
  const read: string[] = [];
  for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    if (!fromPalette(m[2])) continue;
    read.push(
      ...m[1]
        .split(',')
        .map((name) => name.trim().split(/\s+as\s+/)[0])
        .filter(Boolean),
    );
  }
  for (const m of text.matchAll(/import \* as (\w+) from '([^']+)'/g)) {
    if (!fromPalette(m[2])) continue;
    // Members are looked up under the local name the import gave: after `import * as c from …`,
    // `c.black` counts as reading `black`.
    read.push(...[...text.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))].map((use) => use[1]));
  }
  return read;
}

const appSources = () => filesUnder(path.join(ROOT, 'src'), /\.tsx?$/);

describe("Paper's MD2 palette", () => {
  it('has every colour a Paper module reads, with Paper’s value', () => {
    const paper = paletteOf(PALETTE);
    const slim = paletteOf(substituteFor(PALETTE));
    // The package index re-exports the palette as MD2Colors, which the app never imports (below).
    const modules = filesUnder(PAPER, /\.js$/).filter((file) => file !== path.join(PAPER, 'index.js'));
    // A set, because many modules read the same few colours.
    const read = new Set(modules.flatMap(coloursRead));
    // With an empty set the loop below would check nothing and still pass, for instance if Paper
    // changed how it writes its imports.
    expect(read.size).toBeGreaterThan(0);
    // The name stands on both sides only so that a failure shows which colour differs.
    for (const name of read) expect([name, slim.get(name)]).toEqual([name, paper.get(name)]);
  });

  it('is never read by the app itself (MD2Colors)', () => {
    const readers = appSources().filter((file) =>
      /\bMD2Colors\b|themes\/v2\/colors/.test(readFileSync(file, 'utf8')),
    );
    expect(readers).toEqual([]);
  });
});

describe("react-native-web's Animated.SectionList", () => {
  it('is read by nothing: not the app, not a library it depends on', () => {
    // The app's libraries and theirs (one step down), other than the two that define it.
    const dependenciesOf = (dir: string) =>
      Object.keys(
        (JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { dependencies?: object })
          .dependencies ?? {},
      );
    const direct = dependenciesOf(ROOT);
    // The package.json of each direct dependency must exist, or the read throws. Dependencies one
    // step further down may be installed elsewhere, so those without a folder here are dropped
    // below.
    const names = new Set([...direct, ...direct.flatMap((name) => dependenciesOf(path.join(MODULES, name)))]);
    const libraries = [...names]
      .filter((name) => name !== 'react-native' && name !== 'react-native-web')
      .map((name) => path.join(MODULES, name))
      .filter((dir) => existsSync(dir));
    const files = [...appSources(), ...libraries.flatMap((dir) => filesUnder(dir, /\.(js|mjs|cjs|tsx?)$/))];
    // Matches direct use and destructuring, such as `const { View, SectionList } = Animated`.
    // `[^;]*` keeps the second form within one statement.
    const uses = /Animated\.SectionList|\bSectionList\b[^;]*\}\s*=\s*Animated\b/;
    expect(files.filter((file) => uses.test(readFileSync(file, 'utf8')))).toEqual([]);
  });

  it('is what Animated takes it from, as its SectionList only', () => {
    const animated = readFileSync(path.join(RNW_ANIMATED, 'Animated.js'), 'utf8');
    expect(animated).toContain("import SectionList from './components/AnimatedSectionList';");
    // The cjs folder holds a second build of the same modules and is left out, so one importer is
    // expected.
    const importers = filesUnder(path.join(MODULES, 'react-native-web', 'dist'), /\.js$/).filter(
      (file) =>
        !file.includes(`${path.sep}cjs${path.sep}`) &&
        /AnimatedSectionList'/.test(readFileSync(file, 'utf8')),
    );
    expect(importers).toEqual([path.join(RNW_ANIMATED, 'Animated.js')]);
  });
});

describe('the resolution', () => {
  // A resolver that ignores its arguments and always answers with `filePath`, so the module name
  // 'x' in these tests has no meaning.
  const metro = (filePath: string) => () => ({ type: 'sourceFile', filePath });

  it.each([PALETTE, SECTION_LIST])('gives the web build a substitute for %s', (file) => {
    const resolve = withWebSubstitutes(metro(file));
    expect(resolve({}, 'x', 'web')).toEqual({ type: 'sourceFile', filePath: substituteFor(file) });
    expect(substituteFor(file)).not.toBe(file);
  });

  it.each(['android', 'ios'])('gives the %s build every library module as it is', (platform) => {
    // Both paths match a substitute's pattern, so it is the platform alone that keeps them
    // unchanged.
    for (const file of [PALETTE, SECTION_LIST]) {
      expect(withWebSubstitutes(metro(file))({}, 'x', platform)).toEqual({
        type: 'sourceFile',
        filePath: file,
      });
    }
  });

  it('leaves every other module as Metro resolves it', () => {
    // A neighbour of the palette in the same folder, which shows that the pattern picks out one
    // file and not the folder. `toBe` requires the very object Metro returned.
    const other = {
      type: 'sourceFile',
      filePath: path.join(PAPER, 'styles', 'themes', 'v2', 'LightTheme.js'),
    };
    expect(withWebSubstitutes(() => other)({}, './LightTheme', 'web')).toBe(other);
    // A resolution of another type has no `filePath` to match, so it has to be returned before any
    // pattern is tried.
    const empty = { type: 'empty' };
    expect(withWebSubstitutes(() => empty)({}, 'x', 'web')).toBe(empty);
  });

  it('uses Metro’s own resolver when there is none before it', () => {
    // With null for `next`, the resolver has to come from the context of the call.
    const context = { resolveRequest: metro(PALETTE) };
    expect(withWebSubstitutes(null)(context, 'x', 'web')).toEqual({
      type: 'sourceFile',
      filePath: substituteFor(PALETTE),
    });
  });
});

// The web build's slim copy of Paper's MD2 palette: it holds every colour any Paper module reads,
// with Paper's value, and only the web build takes it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PAPER_MD2_COLORS, SLIM_MD2_COLORS, withSlimPaperColors } from './paper_md2_colors.cjs';

const ROOT = path.resolve(__dirname, '..', '..');
const PAPER = path.join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module');
const PALETTE = path.join(PAPER, 'styles', 'themes', 'v2', 'colors.js');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.name.endsWith('.js') ? [full] : [];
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
  const read: string[] = [];
  for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    if (path.resolve(path.dirname(file), m[2]) + '.js' !== PALETTE) continue;
    read.push(
      ...m[1]
        .split(',')
        .map((name) => name.trim().split(/\s+as\s+/)[0])
        .filter(Boolean),
    );
  }
  for (const m of text.matchAll(/import \* as (\w+) from '([^']+)'/g)) {
    if (path.resolve(path.dirname(file), m[2]) + '.js' !== PALETTE) continue;
    read.push(...[...text.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))].map((use) => use[1]));
  }
  return read;
}

describe('the slim MD2 palette', () => {
  const paper = paletteOf(PALETTE);
  const slim = paletteOf(SLIM_MD2_COLORS);

  it('has every colour a Paper module reads, with Paper’s value', () => {
    // The package index re-exports the palette as MD2Colors, which the app never imports (below).
    const modules = filesUnder(PAPER).filter((file) => file !== path.join(PAPER, 'index.js'));
    const read = new Set(modules.flatMap(coloursRead));
    expect(read.size).toBeGreaterThan(0);
    for (const name of read) expect([name, slim.get(name)]).toEqual([name, paper.get(name)]);
  });

  it('is not what the app reads: the app never imports Paper’s MD2Colors', () => {
    const appFiles = (function walk(dir: string): string[] {
      return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) return walk(full);
        return /\.(ts|tsx)$/.test(entry.name) ? [full] : [];
      });
    })(path.join(ROOT, 'src'));
    const readers = appFiles.filter((file) =>
      /\bMD2Colors\b|themes\/v2\/colors/.test(readFileSync(file, 'utf8')),
    );
    expect(readers).toEqual([]);
  });

  it.each([
    ['web', SLIM_MD2_COLORS],
    ['android', PALETTE],
    ['ios', PALETTE],
  ])('is what the %s build resolves Paper’s palette to', (platform, expected) => {
    const metro = (_context: unknown, _name: string) => ({ type: 'sourceFile', filePath: PALETTE });
    const resolve = withSlimPaperColors(metro);
    expect(resolve({}, '../../styles/themes/v2/colors', platform)).toEqual({
      type: 'sourceFile',
      filePath: expected,
    });
    expect(PAPER_MD2_COLORS.test(PALETTE)).toBe(true);
  });

  it('leaves every other module as Metro resolves it', () => {
    const other = {
      type: 'sourceFile',
      filePath: path.join(PAPER, 'styles', 'themes', 'v2', 'LightTheme.js'),
    };
    const resolve = withSlimPaperColors(() => other);
    expect(resolve({}, './LightTheme', 'web')).toBe(other);
  });
});

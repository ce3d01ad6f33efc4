// The icon font draws every glyph the app names, Material glyphs sit in the em as in their own
// fonts, and every icon name handed to Paper (which takes any string) is one the font has.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { TrueTypeFont } from '../../scripts/icons/ttf';
import { materialGlyphs, ownGlyphs } from './icon_glyphs';

const root = path.resolve(__dirname, '../..');
const font = new TrueTypeFont(readFileSync(path.join(root, 'assets/fonts/ZuvoIcons.ttf')));
const glyphs: Record<string, number> = { ...ownGlyphs, ...materialGlyphs };

describe('the ZuvoIcons font', () => {
  it.each(Object.entries(glyphs))('draws %s at its code point', (_name, code) => {
    const index = font.glyphIndex(code);
    expect(index).toBeGreaterThan(0);
    expect(font.glyph(index).contours.length).toBeGreaterThan(0);
  });

  it('maps no code point the app does not name', () => {
    expect([...font.codePoints().keys()].sort()).toEqual(Object.values(glyphs).sort());
  });

  it('lays lines out as Material Design Icons does: one em from ascent to descent, no gap', () => {
    const os2 = font.table('OS/2');
    const head = font.table('head');
    expect({ ...font.metrics }).toEqual({ unitsPerEm: 1000, ascender: 875, descender: -125, lineGap: 0 });
    // Typographic ascent, descent and line gap (browsers use them), Windows' ascent and descent.
    expect([68, 70, 72].map((at) => os2.readInt16BE(at))).toEqual([875, -125, 0]);
    expect([74, 76].map((at) => os2.readUInt16BE(at))).toEqual([875, 125]);
    // The bounding box, by which Android sizes a line.
    expect([head.readInt16BE(38), head.readInt16BE(42)]).toEqual([-125, 875]);
  });

  it.each(Object.entries(materialGlyphs))(
    'fits %s into one em box around the middle of the line',
    (_name, code) => {
      const { advance, contours } = font.glyph(font.glyphIndex(code));
      const { ascender, descender } = font.metrics;
      const points = contours.flat();
      expect(advance).toBe(font.metrics.unitsPerEm);
      expect(Math.min(...points.map((p) => p.x))).toBeGreaterThanOrEqual(0);
      expect(Math.max(...points.map((p) => p.x))).toBeLessThanOrEqual(advance);
      expect(Math.min(...points.map((p) => p.y))).toBeGreaterThanOrEqual(descender);
      expect(Math.max(...points.map((p) => p.y))).toBeLessThanOrEqual(ascender);
    },
  );
});

/** The icon names written into `icon`, `leadingIcon` and `trailingIcon` props of the app's screens. */
function iconNamesInSource(): { file: string; name: string }[] {
  const found: { file: string; name: string }[] = [];
  const files = readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' }).filter(
    (file) => file.endsWith('.tsx') && !file.includes('.test.'),
  );
  for (const file of files) {
    const text = readFileSync(path.join(root, 'src', file), 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const names = (node: ts.Node): void => {
      // `{ source: 'name', direction: 'auto' }`: only the source is a glyph.
      if (ts.isPropertyAssignment(node) && node.name.getText(source) === 'direction') return;
      if (ts.isStringLiteral(node)) found.push({ file, name: node.text });
      ts.forEachChild(node, names);
    };
    const visit = (node: ts.Node): void => {
      if (ts.isJsxAttribute(node) && /^(icon|leadingIcon|trailingIcon)$/.test(node.name.getText(source))) {
        if (node.initializer) names(node.initializer);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe('icon names in the screens', () => {
  const found = iconNamesInSource();

  it('include the ones Paper is given', () => {
    expect(found.map((f) => f.name)).toEqual(
      expect.arrayContaining(['arrow-left', 'dots-vertical', 'magnify']),
    );
  });

  it('are all glyphs of the font', () => {
    expect(found.filter(({ name }) => !(name in glyphs))).toEqual([]);
  });
});

// The icon font draws every glyph the app names, Material glyphs sit in the em as in their own
// fonts, and every icon name handed to Paper (which takes any string) is one the font has.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'opentype.js';
import ts from 'typescript';

import { materialGlyphs, ownGlyphs } from '../../src/ui/icon_glyphs';

const root = path.resolve(__dirname, '../..');
const bytes = readFileSync(path.join(root, 'assets/fonts/ZuvoIcons.ttf'));
const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
const glyphs: Record<string, number> = { ...ownGlyphs, ...materialGlyphs };
const glyphAt = (code: number) => font.charToGlyph(String.fromCodePoint(code));

describe('the ZuvoIcons font', () => {
  it.each(Object.entries(glyphs))('draws %s at its code point', (_name, code) => {
    const glyph = glyphAt(code);
    expect(glyph.index).toBeGreaterThan(0);
    expect(glyph.path.commands.length).toBeGreaterThan(0);
  });

  it('maps no code point the app does not name', () => {
    const mapped = Object.keys(font.tables.cmap.glyphIndexMap).map(Number);
    expect(mapped.sort()).toEqual(Object.values(glyphs).sort());
  });

  it('lays lines out as Material Design Icons does: one em from ascent to descent, no gap', () => {
    const { hhea, os2, head } = font.tables;
    expect([font.unitsPerEm, hhea.ascender, hhea.descender, hhea.lineGap]).toEqual([1000, 875, -125, 0]);
    // Typographic ascent, descent and line gap (browsers use them), Windows' ascent and descent.
    expect([os2.sTypoAscender, os2.sTypoDescender, os2.sTypoLineGap]).toEqual([875, -125, 0]);
    expect([os2.usWinAscent, os2.usWinDescent]).toEqual([875, 125]);
    // The bounding box, by which Android sizes a line.
    expect([head.yMin, head.yMax]).toEqual([-125, 875]);
  });

  it.each(Object.entries(materialGlyphs))(
    'fits %s into one em box around the middle of the line',
    (_name, code) => {
      const glyph = glyphAt(code);
      const box = glyph.getBoundingBox();
      expect(glyph.advanceWidth).toBe(font.unitsPerEm);
      expect(box.x1).toBeGreaterThanOrEqual(0);
      expect(box.x2).toBeLessThanOrEqual(font.unitsPerEm);
      expect(box.y1).toBeGreaterThanOrEqual(font.descender);
      expect(box.y2).toBeLessThanOrEqual(font.ascender);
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

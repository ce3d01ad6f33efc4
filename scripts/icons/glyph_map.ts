// The app's glyph map (src/ui/icon_glyphs.ts) as source text, written with the font so that
// the two always agree.
import type { MaterialGlyph } from './icon_font';

const hexCode = (code: number) => `0x${code.toString(16)}`;
const key = (name: string) => (/^[a-z_$][\w$]*$/i.test(name) ? name : `'${name}'`);

const entries = (map: Record<string, number>) =>
  Object.entries(map)
    .map(([name, code]) => `  ${key(name)}: ${hexCode(code)},\n`)
    .join('');

export function glyphMapSource(own: Record<string, number>, material: Record<string, MaterialGlyph>): string {
  const codes = Object.fromEntries(Object.entries(material).map(([name, g]) => [name, g.code]));
  return (
    '// Made by scripts/make_assets.ts together with assets/fonts/ZuvoIcons.ttf: change the glyph lists\n' +
    '// there and in scripts/icons/extract_material.ts, not this file.\n\n' +
    '/** Glyphs drawn for this app. */\n' +
    `export const ownGlyphs = {\n${entries(own)}} as const;\n\n` +
    '/** Material glyphs, at the code points of their own fonts. */\n' +
    `export const materialGlyphs = {\n${entries(codes)}} as const;\n`
  );
}

// Made by scripts/make_assets.ts together with assets/fonts/ZuvoIcons.ttf: change the glyph lists
// there and in scripts/icons/extract_material.ts, not this file.

/** Glyphs drawn for this app. */
export const ownGlyphs = {
  beta: 0xe801,
  facebook: 0xf308,
  google: 0xf1a0,
} as const;

/** Material glyphs, at the code points of their own fonts. */
export const materialGlyphs = {
  'account-box': 0xe851,
  'arrow-left': 0xf004d,
  check: 0xf012c,
  close: 0xf0156,
  'close-circle-outline': 0xf015a,
  'dots-vertical': 0xf01d9,
  home: 0xe88a,
  magnify: 0xf0349,
  pause: 0xf03e4,
  phone: 0xf03f2,
  play: 0xf040a,
  'play-circle-outline': 0xf040d,
  'radiobox-blank': 0xf043d,
  'radiobox-marked': 0xf043e,
  refresh: 0xf0450,
  search: 0xe8b6,
  speedometer: 0xf04c5,
} as const;

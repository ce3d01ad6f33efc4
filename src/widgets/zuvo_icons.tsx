// The app's own icon font "ZuvoIcons": the beta badge and the Facebook and Google marks.
import createIconSet from '@expo/vector-icons/createIconSet';

import { zuvoIconsFont } from './assets';

/** Code points of the glyphs. */
export const zuvoGlyphs = { beta: 0xe801, facebook: 0xf308, google: 0xf1a0 } as const;

export type ZuvoGlyph = keyof typeof zuvoGlyphs;

/** An icon of the font: `<ZuvoIcons name="beta" size={…} color={…} />`; loads the font on first use. */
export const ZuvoIcons = createIconSet(zuvoGlyphs, 'ZuvoIcons', zuvoIconsFont);

// Web: a page has no system bars to hide (the Fullscreen API needs a user gesture).
import type { SystemBars } from './types';

export const systemBars = {
  setHidden() {},
} satisfies SystemBars;

// Sizes in units of the 720 × 1520 reference screen, converted for this screen.
import { ScreenManager } from '../screens/utils/screen_manager';

/** A size scaled with the screen height (most sizes, in both directions). */
export const scaled = (value: number): number => ScreenManager.getScreenHeight(value);

/** A size scaled with the screen width. */
export const widthScaled = (value: number): number => ScreenManager.getScreenWidth(value);

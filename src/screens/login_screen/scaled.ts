// Sizes in units of the 720 × 1520 reference screen (shared by the account pages).
import { ScreenManager } from '../utils/screen_manager';

/** *scaled v*: height-scaled, used for most sizes. */
export const scaled = (value: number): number => ScreenManager.getScreenHeight(value);

/** *width-scaled v*. */
export const widthScaled = (value: number): number => ScreenManager.getScreenWidth(value);

/** The account pages' analytics events. */
export const analytics = () => ScreenManager.firebaseAppEventController;

// The web bundle's stand-in for Paper's MD2 palette (react-native-paper/lib/module/styles/themes/v2/
// colors.js, some 250 colours): only the colours Paper's own modules read. Nearly every Paper
// component imports that file for black or white, so without this the whole palette would come with
// the first screen. metro.config.js swaps it in for the web (web_substitutes.cjs);
// web_substitutes.test.ts fails when Paper reads a colour missing here or changes one's value.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';

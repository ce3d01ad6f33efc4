// The app's packaged pictures and icon font (made by scripts/make_assets.ts). Metro needs each
// require with a literal path.
export const appbarLogoPicture: number = require('../../assets/images/appbar_logo.png');
export const loadingPicture: number = require('../../assets/images/loading.png');
export const webLoadingBackground: number = require('../../assets/images/web_loading_bg.jpg');
export const zuvoIconsFont: number = require('../../assets/fonts/ZuvoIcons.ttf');

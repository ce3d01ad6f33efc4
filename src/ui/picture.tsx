// The app's pictures: expo-image on Android (its memory and disk cache, recycling and
// transitions). The web has its own small component beside this file.
export { Image as Picture } from 'expo-image';

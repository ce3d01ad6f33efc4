// Loading the icon font. Android (and tests) use expo-font; the web build has a small loader of
// its own that does in the browser what expo-font does there (icon_font.web.ts).
export { isLoaded, loadAsync } from 'expo-font';

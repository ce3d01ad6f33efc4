// Metro as Expo sets it up, with these changes: the transform cache is keyed by the build's settings,
// the icon library is left out, and the web build takes a few library modules in a smaller form.
// babel-preset-expo writes EXPO_PUBLIC_* values and the app config's `extra` into the code it
// transforms, but Metro's cache key does not include them, so a build with other settings could
// otherwise reuse code transformed for another one (another backend address, for instance).
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { withWebSubstitutes } = require('./scripts/web/web_substitutes.cjs');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const settings = createHash('sha256')
  .update(JSON.stringify({ publicEnv, extra: exp.extra ?? null }))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settings}`;

// The app draws every icon with its own font (assets/fonts/ZuvoIcons.ttf); @expo/vector-icons is
// installed only for the script that builds that font. Paper asks for it inside a try/catch: left
// unresolved, Paper falls back as it always has, instead of bundling expo-font and the glyph names of
// seven thousand icons into the first screen (and the Material fonts into the APK).
const blocked = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(blocked) ? blocked : blocked ? [blocked] : []),
  /[/\\]node_modules[/\\]@expo[/\\]vector-icons[/\\].*/,
];

// The web bundle takes a few library modules in a smaller form (scripts/web/web_substitutes.cjs).
config.resolver.resolveRequest = withWebSubstitutes(config.resolver.resolveRequest);

module.exports = config;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Production builds import Paper's components from their own files, not through its index.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};

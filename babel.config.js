module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin: each component is imported from its file, not through the library's
    // index, so a start evaluates only the components the app uses, each where it is first used.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};

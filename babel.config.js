module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's plugin imports each widget from its own file, so a bundle holds only those in use.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};

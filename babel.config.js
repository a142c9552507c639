// Applies Expo's preset, plus a local plugin under tests.
module.exports = function (api) {
  // Cached for good, so later NODE_ENV changes go unseen.
  api.cache(true);
  const underJest = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['./scripts/babel_dynamic_import.js'] : [],
  };
};

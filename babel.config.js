// Metro reads Expo's preset by default, but jest's per-platform presets (jest-expo/ios,
// jest-expo/android) only hand babel a caller and need the preset named here.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};

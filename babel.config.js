// Bundled libraries whose one export list at the end keeps every export in the bundle (see
// metro/exportsInPlace.js); with the exports on their declarations the unused ones are dropped.
const EXPORTS_AT_END = /[\\/]node_modules[\\/]valibot[\\/]dist[\\/]index\.mjs$/;
// CommonJS libraries whose require of react-native keeps all of react-native-web in the web bundle
// (see metro/namedNativeImports.js).
const NATIVE_REQUIRERS = /[\\/]node_modules[\\/](react-native-otp-entry|recyclerlistview)[\\/]dist[\\/].*\.js$/;

const matches = (pattern) => (file) => typeof file === 'string' && pattern.test(file);

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      { test: matches(EXPORTS_AT_END), plugins: [require.resolve('./metro/exportsInPlace')] },
      {
        // The web bundle only: the phone's is not tree-shaken, and keeps the libraries as shipped.
        test: (file, context) => context?.caller?.platform === 'web' && matches(NATIVE_REQUIRERS)(file),
        plugins: [require.resolve('./metro/namedNativeImports')],
      },
    ],
  };
};

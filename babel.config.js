// Bundled libraries whose one export list at the end keeps every export in the bundle (see
// metro/exportsInPlace.js); with the exports on their declarations the unused ones are dropped.
const EXPORTS_AT_END = /[\\/]node_modules[\\/]valibot[\\/]dist[\\/]index\.mjs$/;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        test: (file) => typeof file === 'string' && EXPORTS_AT_END.test(file),
        plugins: [require.resolve('./metro/exportsInPlace')],
      },
    ],
  };
};

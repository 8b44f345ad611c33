// babel-preset-expo adds the worklets plugin that reanimated needs on its own.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};

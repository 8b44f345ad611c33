// babel-preset-expo adds the worklets plugin that reanimated needs; it is named here only so
// the web build can leave out what just the phone's worklet runtime reads (the worklets'
// source text and native init data), a large share of the animation library's bytes.
module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: [['babel-preset-expo', { worklets: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: platform === 'web' }]],
  };
};

// babel-preset-expo adds the worklets plugin that reanimated needs; it is named here only so
// the web build can leave out what just the phone's worklet runtime reads (the worklets'
// source text and native init data), a large share of the animation library's bytes.
// Jest runs the app as CommonJS without the VM's module support, so there a lazy `import()`
// becomes a deferred require; the bundlers keep it and load the module when it is asked for.
module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  // Jest's transform presents itself as Metro; its NODE_ENV tells them apart.
  const jest = api.env('test');
  return {
    presets: [['babel-preset-expo', { worklets: false }]],
    plugins: [
      ['react-native-worklets/plugin', { omitNativeOnlyData: platform === 'web' }],
      ...(jest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  if (!web) return { presets: ['babel-preset-expo'] };
  // On the web worklets are plain functions: the data only a phone's UI runtime reads is left
  // out, and the animation library's platform checks fold so its phone paths can be dropped.
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [
      './babel/strip_worklet_init_data',
      [
        'react-native-worklets/plugin',
        { omitNativeOnlyData: true, substituteWebPlatformChecks: true },
      ],
    ],
  };
};

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  if (!web) return { presets: ['babel-preset-expo'] };
  // On the web worklets are plain functions: the data only a phone's UI runtime reads is left
  // out, and the animation library's platform checks fold so its phone paths can be dropped.
  // The component library's names are imported from their own modules rather than its index,
  // so that each chunk of the web build carries the components it draws and no others.
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./babel/paper_mappings') }],
      './babel/strip_worklet_init_data',
      [
        'react-native-worklets/plugin',
        { omitNativeOnlyData: true, substituteWebPlatformChecks: true },
      ],
    ],
  };
};

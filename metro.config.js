const { getDefaultConfig } = require('expo/metro-config');
const crypto = require('crypto');
const path = require('path');

const { withMergedCommonChunk } = require('./metro/merge_common_chunk');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined by the transformer; key the cache on them so a build
// for another origin never reuses transforms that carry the old values.
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = crypto.createHash('sha1').update(publicEnv).digest('hex');

// The component library falls back to its own icon set (a 1.3 MB font, a 185 KB glyph map) for
// icons given by name; the app hands it its own icons instead (home.tsx), so that set is left out.
const paperDir = `${path.sep}react-native-paper${path.sep}`;
const gestureDir = `${path.sep}react-native-gesture-handler${path.sep}`;
const paperIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// On the web, react-native is react-native-web, named so once babel has rewritten the import.
const reactNative = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const audioDir = `${path.sep}expo-audio${path.sep}`;
const sliderDir = `${path.sep}@react-native-community${path.sep}slider${path.sep}`;
const stackDir = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const stackHeaderContainer = path.join(
  stackDir,
  'lib',
  'module',
  'views',
  'Header',
  'HeaderContainer.js',
);

/** The narrower module a web build takes in place of `moduleName` from `origin`, if any. */
function webNarrowed(origin, moduleName) {
  if (reactNative.has(moduleName) && (origin.includes(sliderDir) || origin.includes(stackDir))) {
    return path.join(__dirname, 'metro', 'react_native_parts.js');
  }
  if (moduleName === 'react-native-screens' && origin.includes(stackDir)) {
    return path.join(__dirname, 'metro', 'stack_screens.js');
  }
  if (moduleName === './Header.js' && origin.endsWith(stackHeaderContainer)) {
    return path.join(__dirname, 'metro', 'stack_header.js');
  }
  if (moduleName === 'expo-asset' && origin.includes(audioDir)) {
    return path.join(__dirname, 'metro', 'audio_asset.js');
  }
  return null;
}

// The component library keeps an older copy of the colour library than the navigation library
// takes; it computes the same colours from the app's theme (material_theme.test.ts), so the
// bundles carry one copy.
const colorLibrary = require.resolve('color', { paths: [__dirname] });

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconSets.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'empty' };
  }
  if (moduleName === 'color' && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: colorLibrary };
  }
  // Gestures take the animation library by a guarded require, which keeps every export of it
  // in the web build (some 680 KB); on the web its gestures run on the one JS thread anyway.
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(gestureDir)
  ) {
    return { type: 'empty' };
  }
  if (platform === 'web') {
    const narrowed = webNarrowed(context.originModulePath, moduleName);
    if (narrowed !== null) return { type: 'sourceFile', filePath: narrowed };
  }
  return context.resolveRequest(context, moduleName, platform);
};

config.serializer.customSerializer = withMergedCommonChunk(config.serializer.customSerializer);

module.exports = config;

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
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconSets.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'empty' };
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
  if (
    platform === 'web' &&
    (moduleName === 'react-native' ||
      moduleName === 'react-native-web' ||
      moduleName === 'react-native-web/dist/index') &&
    (context.originModulePath.includes('/@react-native-community/slider/') ||
      context.originModulePath.includes('/@react-navigation/stack/'))
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'react_native_parts.js') };
  }
  return context.resolveRequest(context, moduleName, platform);
};

config.serializer.customSerializer = withMergedCommonChunk(config.serializer.customSerializer);

module.exports = config;

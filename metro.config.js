const { getDefaultConfig } = require('expo/metro-config');
const crypto = require('crypto');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined by the transformer; key the cache on them so a build
// for another origin never reuses transforms that carry the old values.
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = crypto.createHash('sha1').update(publicEnv).digest('hex');

module.exports = config;

// app.json, checked and completed for the build at hand. Every EXPO_PUBLIC_* origin is held to
// the app's rule here, so that a bad one stops `expo export`, `expo prebuild` and `eas build`
// with the setting's name, instead of stopping the app at launch.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { DEMO_LAN, checkOriginSettings } from './src/origin_rule';

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  // Only the demo profile sets it: its phones reach `npm run demo` on the LAN over plain http.
  // iOS needs nothing more for that, since the native template already allows local networking
  // (private addresses), which is how a development build reaches its bundler.
  const demoLan = process.env[DEMO_LAN] === '1';
  checkOriginSettings(process.env, { allowLanHttp: demoLan });
  const { name, slug } = config;
  if (name === undefined || slug === undefined) {
    throw new Error('app.json: expo.name and expo.slug must be set');
  }
  return {
    ...config,
    name,
    slug,
    plugins: [
      ...(config.plugins ?? []),
      ['expo-build-properties', { android: { usesCleartextTraffic: demoLan } }],
    ],
  };
}

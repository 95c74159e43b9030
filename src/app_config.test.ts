/*
 * Calls the app's real config function under changed environment variables and checks which
 * origins stop a build and when Android may use cleartext traffic.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appJson from '../app.json';
import appConfig from '../app.config';

const LAN = 'http://192.168.1.20:8080';

/** The app config as a build with `env` reads it, app.json beneath it as Expo gives it. */
function buildConfig(env: Record<string, string>): ExpoConfig {
  // The environment is swapped for a merged copy, so putting the old object back undoes
  // everything, even when the config throws, as several cases expect.
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    const context: ConfigContext = {
      projectRoot: '.',
      staticConfigPath: 'app.json',
      packageJsonPath: 'package.json',
      config: appJson.expo as Partial<ExpoConfig>,
    };
    return appConfig(context);
  } finally {
    process.env = saved;
  }
}

function cleartext(config: ExpoConfig): unknown {
  // Expo lists a plugin as a bare name or as a [name, options] pair, and only a pair carries
  // options. Without one the result is undefined, which fails the toBe(false) checks too.
  const plugin = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-build-properties');
  return Array.isArray(plugin) ? plugin[1]?.android?.usesCleartextTraffic : undefined;
}

describe('the app config', () => {
  it.each([
    ['EXPO_PUBLIC_SITE_ORIGIN', LAN],
    ['EXPO_PUBLIC_YOUTUBE_API_ORIGIN', 'http://10.0.2.2:8080'],
    ['EXPO_PUBLIC_YOUTUBE_PLAYER_ORIGIN', LAN],
  ])('stops a build given %s=%s, unless it is the demo profile', (name, origin) => {
    expect(() => buildConfig({ [name]: origin })).toThrow(
      `${name}: must be an https origin: ${origin}. Plain http reaches a LAN address only`,
    );
    expect(() => buildConfig({ [name]: origin, DEMO_LAN: '1' })).not.toThrow();
  });

  it('stops the demo build too for a bad origin, naming the setting', () => {
    expect(() =>
      buildConfig({ EXPO_PUBLIC_YOUTUBE_API_ORIGIN: 'http://api.example', DEMO_LAN: '1' }),
    ).toThrow('EXPO_PUBLIC_YOUTUBE_API_ORIGIN: must be an https origin: http://api.example');
  });

  it('allows cleartext in the demo profile only', () => {
    expect(cleartext(buildConfig({}))).toBe(false);
    // The string "0" is truthy in JavaScript, so this case fails if the flag is merely tested for
    // being set.
    expect(cleartext(buildConfig({ DEMO_LAN: '0' }))).toBe(false);
    expect(cleartext(buildConfig({ DEMO_LAN: '1', EXPO_PUBLIC_SITE_ORIGIN: LAN }))).toBe(true);
  });
});

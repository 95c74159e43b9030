/*
 * Loads the settings module afresh under a given environment and checks that it accepts plain http
 * LAN origins. The import here is type-only and loads nothing.
 */
import type { AppConfig } from './config';

/** The settings as the app reads them when its first modules load, at launch. */
function configAtLaunch(env: Record<string, string>): AppConfig {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    let config: AppConfig | undefined;
    // The settings are computed once, as the module loads, so each case needs its own module
    // registry to see its own environment.
    jest.isolateModules(() => {
      config = jest.requireActual<typeof import('./config')>('./config').config;
    });
    if (config === undefined) throw new Error('config did not load');
    return config;
  } finally {
    process.env = saved;
  }
}

describe('config', () => {
  it.each(['http://192.168.1.20:8080', 'http://10.0.2.2:8080'])(
    'takes %s, which the demo build lets through, without stopping the app at launch',
    (origin) => {
      const config = configAtLaunch({
        EXPO_PUBLIC_SITE_ORIGIN: origin,
        EXPO_PUBLIC_YOUTUBE_API_ORIGIN: origin,
        EXPO_PUBLIC_YOUTUBE_PLAYER_ORIGIN: `${origin}/`,
      });
      // The player origin went in with a trailing slash and is expected back without it.
      expect(config).toMatchObject({
        siteOrigin: origin,
        youtubeApiOrigin: origin,
        youtubePlayerOrigin: origin,
      });
    },
  );
});

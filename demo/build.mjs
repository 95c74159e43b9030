// Builds the web app for the demo backend: every service origin points at the demo server.
import { exportWeb } from '../scripts/web_export.mjs';

/** The stand-in API's key; it opens nothing but the demo server. */
export const demoApiKey = process.env.DEMO_API_KEY ?? 'AIzaDemoKey-local-stand-in-only-0000000';

/** The signing certificate's SHA-1 that the stand-in API's android-key mode asks for. */
export const demoAndroidCertSha1 =
  process.env.DEMO_ANDROID_CERT_SHA1 ?? '5E8F16062EA3CD2C4A0D547876BAA6F38CABF625';

/** The app's settings for the demo; with `edgeOrigin`, the API is reached through the edge. */
export function demoEnv(origin, edgeOrigin) {
  return {
    // Served to the LAN, the build takes plain http from a private address, as the demo profile.
    ...(new URL(origin).hostname === '127.0.0.1' ? {} : { DEMO_LAN: '1' }),
    EXPO_PUBLIC_SITE_ORIGIN: origin,
    EXPO_PUBLIC_YOUTUBE_API_ORIGIN: edgeOrigin ?? origin,
    EXPO_PUBLIC_YOUTUBE_PLAYER_ORIGIN: origin,
    // The edge holds the key: the app then carries none.
    EXPO_PUBLIC_YOUTUBE_API_KEY: edgeOrigin ? '' : demoApiKey,
  };
}

/** The app's web build, every service origin pointing at the demo server or its edge. */
export function buildWeb({ origin, outDir, edgeOrigin }) {
  return exportWeb({ outDir, env: demoEnv(origin, edgeOrigin) });
}

// Builds the web app for the demo backend: every service origin points at the demo server.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The stand-in API's key; it opens nothing but the demo server. */
export const demoApiKey = process.env.DEMO_API_KEY ?? 'AIzaDemoKey-local-stand-in-only-0000000';

export function demoEnv(origin) {
  return {
    EXPO_PUBLIC_SITE_ORIGIN: origin,
    EXPO_PUBLIC_YOUTUBE_API_ORIGIN: origin,
    EXPO_PUBLIC_YOUTUBE_PLAYER_ORIGIN: origin,
    EXPO_PUBLIC_YOUTUBE_API_KEY: demoApiKey,
  };
}

export function buildWeb({ origin, outDir }) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: projectRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...demoEnv(origin), EXPO_OFFLINE: '1', CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}`)),
    );
  });
}

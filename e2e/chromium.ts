/*
 * Locates an executable browser on this machine and supplies launch flags for it. A configured
 * path takes precedence over the PATH search, and failure either way throws, so callers get a path
 * or an error.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Finds Chromium through CHROMIUM_PATH or on PATH; fails with how to install it. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // An empty variable counts as unset; a set but unusable one throws instead of falling back to
  // the search.
  if (configured) {
    assertExecutable(configured);
    return configured;
  }
  // Directory order outranks name order: google-chrome in the first directory beats chromium in
  // the second.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      try {
        // Signals failure only by throwing, so reaching the return means the check passed.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'Chromium was not found on PATH. Install it (Debian: sudo apt-get update && ' +
      'sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
}

function assertExecutable(file: string): void {
  try {
    accessSync(file, constants.X_OK);
  } catch {
    throw new Error(`CHROMIUM_PATH=${file} is not an executable file.`);
  }
}

/** Flags for a machine without internet: no background connections. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

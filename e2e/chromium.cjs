// Finds the Chromium the tests and benchmarks drive. CommonJS, so that both the TypeScript
// test config and the plain-node scripts can load it.
const { accessSync, constants } = require('node:fs');
const path = require('node:path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Finds Chromium through CHROMIUM_PATH or on PATH; fails with how to install it. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file.`);
    }
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found on PATH. Install it (Debian: sudo apt-get update && ' +
      'sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
}

/** Flags for a machine without internet: no background connections. */
const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

module.exports = { findChromium, chromiumArgs };

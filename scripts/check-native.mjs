// Generates the native projects from the app config into temporary folders, one for each build
// profile of eas.json, and checks what a phone would be told: the permissions asked for, the
// launcher name, the icon, the splash, the background audio, the orientation and where plain
// http is allowed. Nothing of it stays behind.
import { spawn } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appJson = JSON.parse(await readFile(path.join(root, 'app.json'), 'utf8'));
const easJson = JSON.parse(await readFile(path.join(root, 'eas.json'), 'utf8'));
const { expo } = appJson;

// The ministry's name, under the icon.
const LAUNCHER_NAME = 'Orvessa Ministries';
// What the app uses: the network, and the audio settings its player library changes.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
// The app's own Expo module that hears Android's "audio becoming noisy".
const NOISY_MODULE = {
  name: 'audio-becoming-noisy',
  androidClass: 'org.orvessaministries.audiobecomingnoisy.AudioBecomingNoisyModule',
};
// What the app config reads besides app.json.
const CONFIG_FILES = ['app.config.ts', 'src/origin_rule.js'];
// The machine that runs `npm run demo`, as a tester's phone on the LAN reaches it.
const LAN_ORIGIN = 'http://192.168.1.20:8080';
const LAN_ORIGINS = {
  EXPO_PUBLIC_SITE_ORIGIN: LAN_ORIGIN,
  EXPO_PUBLIC_YOUTUBE_API_ORIGIN: LAN_ORIGIN,
  EXPO_PUBLIC_YOUTUBE_PLAYER_ORIGIN: LAN_ORIGIN,
};

const pluginOptions = (name) =>
  (expo.plugins.find((p) => Array.isArray(p) && p[0] === name) ?? [name, {}])[1];
const backgroundAudio = pluginOptions('expo-audio').enableBackgroundPlayback !== false;

/** Width and height of a PNG file. */
async function pngSize(file) {
  const bytes = await readFile(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The environment a build profile of eas.json gives its build, with what it extends. */
function profileEnv(name) {
  const profile = easJson.build[name];
  return { ...(profile.extends ? profileEnv(profile.extends) : {}), ...profile.env };
}

// The shell's own app settings stay out: each build gets only what its profile sets.
const baseEnv = Object.fromEntries(
  Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_') && k !== 'DEMO_LAN'),
);

/** Runs an npx command to its end: its exit status, its output and everything it printed. */
function run(args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      env: { ...baseEnv, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1', ...env },
    });
    let stdout = '';
    let printed = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      printed += chunk;
    });
    child.stderr.on('data', (chunk) => (printed += chunk));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, stdout, printed }));
  });
}

const folders = [];

async function temporaryFolder() {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'check-native-'));
  folders.push(dir);
  return dir;
}

/** The native projects that a build with `profile` generates, in a folder of their own. */
async function prebuild(profile, platform, env = {}) {
  const dir = await temporaryFolder();
  for (const entry of ['app.json', 'package.json', 'assets', 'modules', ...CONFIG_FILES]) {
    await cp(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const { status, printed } = await run(
    ['expo', 'prebuild', '--no-install', '--platform', platform],
    { cwd: dir, env: { ...profileEnv(profile), ...env } },
  );
  if (status !== 0) throw new Error(`expo prebuild (${profile}) failed (${status}):\n${printed}`);
  return dir;
}

/** `expo export` in the production profile, given the demo's LAN origins: it must not start. */
async function exportWithLanOrigins() {
  const outDir = await temporaryFolder();
  return run(['expo', 'export', '-p', 'android', '--output-dir', outDir], {
    env: { ...profileEnv('production'), ...LAN_ORIGINS },
  });
}

/** The Expo modules linked into a platform's build of the project at `cwd`. */
async function linkedModules(platform, cwd) {
  const { status, stdout, printed } = await run(
    ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
    { cwd },
  );
  if (status !== 0) throw new Error(`autolinking (${platform}) failed (${status}):\n${printed}`);
  return JSON.parse(stdout).modules;
}

const mainManifest = (dir) =>
  readFile(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

async function iosAppDir(dir) {
  const iosName = (await readdir(path.join(dir, 'ios'))).find((f) => f.endsWith('.xcodeproj'));
  return path.join(dir, 'ios', iosName.replace(/\.xcodeproj$/, ''));
}

const infoPlist = async (dir) => readFile(path.join(await iosAppDir(dir), 'Info.plist'), 'utf8');

/** A key's value in a plist: its string, true or false; null when the key is absent. */
function plistValue(plist, key) {
  const found = new RegExp(
    `<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)/>)`,
  ).exec(plist);
  if (found === null) return null;
  return found[1] ?? found[2] === 'true';
}

const allowsCleartext = (manifest) =>
  /<application\b[^>]*android:usesCleartextTraffic="true"/.test(manifest);

/** What the production build tells the phones about the app itself. */
async function appChecks(dir) {
  const android = path.join(dir, 'android/app/src/main');
  const manifest = await mainManifest(dir);
  const strings = await readFile(path.join(android, 'res/values/strings.xml'), 'utf8');
  const colors = await readFile(path.join(android, 'res/values/colors.xml'), 'utf8');
  const iosDir = await iosAppDir(dir);
  const plist = await infoPlist(dir);
  const iconSet = path.join(iosDir, 'Images.xcassets/AppIcon.appiconset');
  const iconContents = JSON.parse(await readFile(path.join(iconSet, 'Contents.json'), 'utf8'));
  // Written only when the config has an adaptive icon.
  const adaptiveIcon = await readFile(
    path.join(android, 'res/mipmap-anydpi-v26/ic_launcher.xml'),
    'utf8',
  ).catch(() => '');

  const asked = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)[1]);
  const plistString = (key) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;
  const backgroundModes = [
    ...(
      /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? ''
    ).matchAll(/<string>([^<]*)<\/string>/g),
  ].map(([, mode]) => mode);
  const color = (name) => new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colors)?.[1];
  const iosIcon = iconContents.images.find((image) => image.filename)?.filename;
  const splash = pluginOptions('expo-splash-screen');

  return [
    [
      `Android asks for ${ANDROID_PERMISSIONS.join(', ')} alone (asked: ${asked.join(', ')})`,
      asked.every((p) => ANDROID_PERMISSIONS.includes(p)),
    ],
    [
      'Android removes the microphone permission that libraries may bring',
      /android:name="android.permission.RECORD_AUDIO"[^>]*tools:node="remove"/.test(manifest),
    ],
    ['iOS declares no microphone use', plistString('NSMicrophoneUsageDescription') === null],
    [
      `the launcher reads "${LAUNCHER_NAME}" on Android`,
      /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1] === LAUNCHER_NAME,
    ],
    [
      `the launcher reads "${LAUNCHER_NAME}" on iOS`,
      plistString('CFBundleDisplayName') === LAUNCHER_NAME,
    ],
    [
      'iOS has the 1024×1024 app icon',
      iosIcon !== undefined &&
        (await pngSize(path.join(iconSet, iosIcon))).join('x') === '1024x1024' &&
        expo.icon !== undefined &&
        (await pngSize(path.join(root, expo.icon))).join('x') === '1024x1024',
    ],
    [
      `Android has the adaptive icon on ${expo.android.adaptiveIcon?.backgroundColor}`,
      /@mipmap\/ic_launcher_foreground/.test(adaptiveIcon) &&
        color('iconBackground') === expo.android.adaptiveIcon?.backgroundColor,
    ],
    [
      `the splash screen is ${splash.backgroundColor}`,
      color('splashscreen_background') === splash.backgroundColor,
    ],
    [
      `background audio is ${backgroundAudio ? 'declared' : 'not declared'} on iOS`,
      backgroundModes.includes('audio') === backgroundAudio,
    ],
    [
      `background audio is ${backgroundAudio ? 'declared' : 'not declared'} on Android`,
      [
        asked.includes('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
        manifest.includes('expo.modules.audio.service.AudioControlsService'),
      ].every((present) => present === backgroundAudio),
    ],
  ];
}

/**
 * Where each profile allows plain http, and how the app turns. `builds` holds each profile's
 * generated projects; the demo's were given LAN origins, which only it takes.
 */
async function profileChecks(builds, lanExport, linked) {
  const { production, demo } = builds;
  const others = Object.keys(builds).filter((name) => name !== 'demo');
  const othersAllow = await Promise.all(
    others.map(async (name) => allowsCleartext(await mainManifest(builds[name]))),
  );
  const productionPlist = await infoPlist(production);
  const insecureDomain = /<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/;
  const arbitraryLoads = [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ];
  const orientationModule = (platform) =>
    linked[platform].find((m) => m.packageName === 'expo-screen-orientation');
  const noisyModule = (platform) =>
    linked[platform].find((m) => m.packageName === NOISY_MODULE.name);
  return [
    ['eas.json has a demo profile', demo !== undefined],
    [
      `the demo profile takes ${LAN_ORIGIN} and allows cleartext on Android`,
      demo !== undefined && allowsCleartext(await mainManifest(demo)),
    ],
    [
      `the demo profile reaches ${LAN_ORIGIN} on iOS (local networking)`,
      demo !== undefined && plistValue(await infoPlist(demo), 'NSAllowsLocalNetworking') === true,
    ],
    // Debug builds (development) keep the template's own allowance in src/debug, for the bundler.
    [
      `no other profile allows cleartext in its main Android manifest (${others.join(', ')})`,
      othersAllow.every((allowed) => !allowed),
    ],
    [
      'production allows no cleartext on iOS: no arbitrary loads, no insecure exception domain',
      arbitraryLoads.every((key) => plistValue(productionPlist, key) !== true) &&
        !insecureDomain.test(productionPlist),
    ],
    [
      'a LAN origin outside the demo profile stops `expo export`, naming the setting',
      lanExport.status !== 0 &&
        lanExport.printed.includes('EXPO_PUBLIC_SITE_ORIGIN: must be an https origin'),
    ],
    [
      'the app stands upright: portrait on Android, and on iOS by the orientation plugin',
      /<activity\b[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/.test(
        await mainManifest(production),
      ) &&
        plistValue(productionPlist, 'EXDefaultScreenOrientationMask') ===
          'UIInterfaceOrientationMaskPortrait',
    ],
    // Its app delegate is what lets full screen turn past the portrait the plist declares.
    [
      'the orientation module is linked on Android, and on iOS with its app delegate',
      orientationModule('android') !== undefined &&
        orientationModule('apple')?.appDelegateSubscribers.includes('ScreenOrientationAppDelegate'),
    ],
    // Its Kotlin is not compiled here: no Android SDK on this machine (see the README).
    [
      `the app's own headphones module (modules/${NOISY_MODULE.name}) is linked on Android alone`,
      noisyModule('android')?.projects.some((project) =>
        project.modules.some((m) => m.classifier === NOISY_MODULE.androidClass),
      ) === true && noisyModule('apple') === undefined,
    ],
  ];
}

let failed = 0;
try {
  // Production is checked whole; the other profiles for their manifests, the demo's plist too.
  const profiles = Object.keys(easJson.build);
  const [built, lanExport] = await Promise.all([
    Promise.all(
      profiles.map((name) =>
        prebuild(
          name,
          name === 'production' || name === 'demo' ? 'all' : 'android',
          name === 'demo' ? LAN_ORIGINS : {},
        ),
      ),
    ),
    exportWithLanOrigins(),
  ]);
  const builds = Object.fromEntries(profiles.map((name, i) => [name, built[i]]));
  // What the prebuilt production projects link, as their builds resolve it.
  const [android, apple] = await Promise.all([
    linkedModules('android', builds.production),
    linkedModules('apple', builds.production),
  ]);
  const results = [
    ...(await appChecks(builds.production)),
    ...(await profileChecks(builds, lanExport, { android, apple })),
  ];
  for (const [what, ok] of results) {
    console.log(`${ok ? '✓' : '✗'} ${what}`);
    if (!ok) failed++;
  }
  console.log(`native config: ${results.length - failed} passed, ${failed} failed`);
} finally {
  await Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true })));
}
process.exit(failed === 0 ? 0 : 1);

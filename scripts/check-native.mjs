// Generates the native projects from the app config into a temporary folder and checks what a
// phone would be told: the permissions asked for, the launcher name, the icon, the splash and
// the background audio. Nothing of it stays behind.
import { spawnSync } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appJson = JSON.parse(await readFile(path.join(root, 'app.json'), 'utf8'));
const { expo } = appJson;

// The ministry's name, under the icon.
const LAUNCHER_NAME = 'Orvessa Ministries';
// What the app uses: the network, and the audio settings its player library changes.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

const pluginOptions = (name) =>
  (expo.plugins.find((p) => Array.isArray(p) && p[0] === name) ?? [name, {}])[1];
const backgroundAudio = pluginOptions('expo-audio').enableBackgroundPlayback !== false;

/** Width and height of a PNG file. */
async function pngSize(file) {
  const bytes = await readFile(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function prebuild(dir) {
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
  }
}

async function checks(dir) {
  const android = path.join(dir, 'android/app/src/main');
  const manifest = await readFile(path.join(android, 'AndroidManifest.xml'), 'utf8');
  const strings = await readFile(path.join(android, 'res/values/strings.xml'), 'utf8');
  const colors = await readFile(path.join(android, 'res/values/colors.xml'), 'utf8');
  const iosName = (await readdir(path.join(dir, 'ios'))).find((f) => f.endsWith('.xcodeproj'));
  const iosDir = path.join(dir, 'ios', iosName.replace(/\.xcodeproj$/, ''));
  const plist = await readFile(path.join(iosDir, 'Info.plist'), 'utf8');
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

const dir = await mkdtemp(path.join(os.tmpdir(), 'check-native-'));
let failed = 0;
try {
  for (const entry of ['app.json', 'package.json', 'assets']) {
    await cp(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  prebuild(dir);
  const results = await checks(dir);
  for (const [what, ok] of results) {
    console.log(`${ok ? '✓' : '✗'} ${what}`);
    if (!ok) failed++;
  }
  console.log(`native config: ${results.length - failed} passed, ${failed} failed`);
} finally {
  await rm(dir, { recursive: true, force: true });
}
process.exit(failed === 0 ? 0 : 1);

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Platform } from 'react-native';

import appJson from '../../app.json';
import type { AppConfig } from '../config';
import { keyRestrictionHeaders, readCertSha1 } from '../config';
import { channelReply } from '../models/__fixtures__/replies';
import { createServices, failureKind } from './services';

const CERT = '5E:8F:16:06:2E:A3:CD:2C:4A:0D:54:78:76:BA:A6:F3:8C:AB:F6:25';
const CERT_HEX = '5E8F16062EA3CD2C4A0D547876BAA6F38CABF625';
const app = {
  androidPackage: appJson.expo.android.package,
  iosBundleId: appJson.expo.ios.bundleIdentifier,
};

// The API's check of a key restricted to the app on this platform, on a real server.
function restrictedKeyApi(platform: string) {
  const seen: http.IncomingHttpHeaders[] = [];
  const server = http.createServer((req, res) => {
    seen.push(req.headers);
    const allowed =
      platform === 'android'
        ? req.headers['x-android-package'] === app.androidPackage &&
          req.headers['x-android-cert'] === CERT_HEX
        : req.headers['x-ios-bundle-identifier'] === app.iosBundleId;
    res.writeHead(allowed ? 200 : 403, { 'Content-Type': 'application/json; charset=UTF-8' });
    res.end(
      JSON.stringify(
        allowed ? channelReply() : { error: { code: 403, errors: [{ reason: 'forbidden' }] } },
      ),
    );
  });
  return { server, seen };
}

/** The app's configuration as this platform's build makes it, with its certificate setting. */
function configFor(cert: string): AppConfig {
  let config: AppConfig | undefined;
  process.env.EXPO_PUBLIC_ANDROID_CERT_SHA1 = cert;
  jest.isolateModules(() => {
    config = (jest.requireActual('../config') as typeof import('../config')).config;
  });
  delete process.env.EXPO_PUBLIC_ANDROID_CERT_SHA1;
  return config!;
}

describe(`Services on ${Platform.OS}`, () => {
  const api = restrictedKeyApi(Platform.OS);
  let origin: string;
  beforeAll(async () => {
    await new Promise<void>((resolve) => api.server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(api.server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => api.server.close(() => resolve())));

  it("passes a key restricted to this app, from the app's config and the certificate setting", async () => {
    const config = configFor(CERT);
    const services = createServices({ ...config, youtubeApiOrigin: origin });
    const info = await services.getChannelInfo();
    expect(info.items).toHaveLength(1);
    const headers = api.seen.at(-1)!;
    expect(headers['content-type']).toBe('application/json');
    // Each platform sends its own headers and none of the other's.
    const other = Platform.OS === 'android' ? 'x-ios-bundle-identifier' : 'x-android-package';
    expect(headers[other]).toBeUndefined();
  });

  it('is refused without them, which the video screens tell as a refusal', async () => {
    const services = createServices({
      ...configFor(CERT),
      youtubeApiOrigin: origin,
      youtubeApiHeaders: {},
    });
    const error = await services.getChannelInfo().catch((e: unknown) => e);
    expect((error as Error).message).toMatch(/^YouTube Data API 403 forbidden/);
    expect(failureKind(error)).toBe('refused');
  });
});

describe('key restriction headers', () => {
  it.each([
    ['android', CERT_HEX, { 'X-Android-Package': app.androidPackage, 'X-Android-Cert': CERT_HEX }],
    ['android', '', { 'X-Android-Package': app.androidPackage }],
    ['ios', CERT_HEX, { 'X-Ios-Bundle-Identifier': app.iosBundleId }],
    ['web', CERT_HEX, {}],
  ])('%s with certificate "%s"', (platform, cert, headers) => {
    expect(keyRestrictionHeaders(platform, app, cert)).toEqual(headers);
  });

  it.each([
    [CERT, CERT_HEX],
    [CERT_HEX.toLowerCase(), CERT_HEX],
    [` ${CERT} `, CERT_HEX],
    ['', ''],
    [undefined, ''],
  ])('reads the certificate setting %j as %j', (value, hex) => {
    expect(readCertSha1(value)).toBe(hex);
  });

  it.each(['5E:8F:16', `${CERT_HEX}00`, 'Z'.repeat(40), 'sha1-of-the-certificate'])(
    'refuses the certificate setting %j with a clear error',
    (value) => {
      expect(() => readCertSha1(value)).toThrow(
        /EXPO_PUBLIC_ANDROID_CERT_SHA1: expected the SHA-1/,
      );
    },
  );
});

/*
 * Pins down which origins readOrigin takes and which it refuses, running the table values with
 * allowLanHttp both off and on. The first two tables hold values for which the flag makes no
 * difference; the third holds private addresses over http, where it alone decides. Name, value and
 * fallback are passed in directly, so no case depends on the environment or on another case.
 */
import { readOrigin } from './origin_rule';

const NAME = 'EXPO_PUBLIC_SITE_ORIGIN';
/**
 * Differs from the set values in the tables, so getting it back shows that the default was used.
 */
const FALLBACK = 'https://fallback.example';
const strict = { allowLanHttp: false };
const demo = { allowLanHttp: true };

describe('readOrigin', () => {
  it.each<[string, string | undefined, string]>([
    ['unset: the default', undefined, FALLBACK],
    ['empty: the default', '', FALLBACK],
    ['an https origin', 'https://site.example', 'https://site.example'],
    ['a trailing slash', 'https://site.example/', 'https://site.example'],
    ['a port', 'https://site.example:8443', 'https://site.example:8443'],
    ['upper case host', 'https://SITE.Example', 'https://site.example'],
    ['http on 127.0.0.1', 'http://127.0.0.1:8313', 'http://127.0.0.1:8313'],
    ['http on localhost', 'http://localhost:8313', 'http://localhost:8313'],
    ['http on [::1]', 'http://[::1]:8313', 'http://[::1]:8313'],
  ])('takes %s, in every build', (_case, value, origin) => {
    expect(readOrigin(NAME, value, FALLBACK, strict)).toBe(origin);
    expect(readOrigin(NAME, value, FALLBACK, demo)).toBe(origin);
  });

  it.each([
    ['a relative address', '/wp-json', 'not an absolute URL'],
    ['a bare host', 'site.example', 'not an absolute URL'],
    ['http off loopback', 'http://site.example', 'must be an https origin'],
    ['http on a host named like loopback', 'http://127.0.0.1.site.example', 'must be an https'],
    ['http on a public address', 'http://8.8.8.8', 'must be an https origin'],
    ['http beside the private ranges', 'http://172.32.0.1:8080', 'must be an https origin'],
    ['another scheme', 'ftp://127.0.0.1', 'must be an https origin'],
    ['another scheme on a LAN address', 'ftp://192.168.1.20', 'must be an https origin'],
    ['a path', 'https://site.example/app', 'must be an origin without path'],
    ['a query', 'https://site.example/?a=1', 'must be an origin without path'],
    ['a fragment', 'https://site.example/#top', 'must be an origin without path'],
  ])('refuses %s in every build, naming the setting', (_case, value, reason) => {
    // A string given to toThrow matches as a substring, so a reason may be just the start of the
    // message.
    expect(() => readOrigin(NAME, value, FALLBACK, strict)).toThrow(`${NAME}: ${reason}`);
    expect(() => readOrigin(NAME, value, FALLBACK, demo)).toThrow(`${NAME}: ${reason}`);
  });

  // The machine on the LAN that runs the demo, and the emulator's way to the machine it runs on.
  it.each([
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['http://10.0.2.2:8080/', 'http://10.0.2.2:8080'],
    ['http://172.16.5.4', 'http://172.16.5.4'],
  ])('takes %s over http only where the demo profile allows it', (value, origin) => {
    expect(readOrigin(NAME, value, FALLBACK, demo)).toBe(origin);
    expect(() => readOrigin(NAME, value, FALLBACK, strict)).toThrow(
      `${NAME}: must be an https origin: ${value}. Plain http reaches a LAN address only in a ` +
        'build with DEMO_LAN=1 (the demo build profile).',
    );
  });

  it('checks the default as strictly as a set value', () => {
    // Uses the looser flag on purpose: the host is not a private address, so even the demo setting
    // must refuse it.
    expect(() => readOrigin(NAME, undefined, 'http://site.example', demo)).toThrow(
      'must be an https origin',
    );
  });
});

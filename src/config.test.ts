import { readOrigin } from './config';

const NAME = 'EXPO_PUBLIC_SITE_ORIGIN';
const FALLBACK = 'https://fallback.example';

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
  ])('takes %s', (_case, value, origin) => {
    expect(readOrigin(NAME, value, FALLBACK)).toBe(origin);
  });

  it.each([
    ['a relative address', '/wp-json', 'not an absolute URL'],
    ['a bare host', 'site.example', 'not an absolute URL'],
    ['http off loopback', 'http://site.example', 'must be an https origin'],
    ['http on a host named like loopback', 'http://127.0.0.1.site.example', 'must be an https'],
    ['another scheme', 'ftp://127.0.0.1', 'must be an https origin'],
    ['a path', 'https://site.example/app', 'must be an origin without path'],
    ['a query', 'https://site.example/?a=1', 'must be an origin without path'],
    ['a fragment', 'https://site.example/#top', 'must be an origin without path'],
  ])('refuses %s, naming the setting', (_case, value, reason) => {
    expect(() => readOrigin(NAME, value, FALLBACK)).toThrow(`${NAME}: ${reason}`);
  });

  it('checks the default as strictly as a set value', () => {
    expect(() => readOrigin(NAME, undefined, 'http://site.example')).toThrow(
      'must be an https origin',
    );
  });
});

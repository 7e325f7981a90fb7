import { ConfigError, parseApiBaseUrl } from './api_base_url';

describe('parseApiBaseUrl', () => {
  test.each([
    ['https://api.quorvel.test', 'https://api.quorvel.test'],
    ['https://api.quorvel.test/', 'https://api.quorvel.test'],
    ['  https://API.Quorvel.test:8443  ', 'https://api.quorvel.test:8443'],
    ['http://127.0.0.1:8000', 'http://127.0.0.1:8000'],
    ['http://localhost:8000/', 'http://localhost:8000'],
    ['http://[::1]:8000', 'http://[::1]:8000'],
  ])('accepts %j as %j', (raw, origin) => {
    expect(parseApiBaseUrl(raw, false)).toBe(origin);
  });

  test.each([
    ['http://api.quorvel.test', /uses http:\/\/ for a host that is not loopback/],
    ['http://10.0.2.2:8000', /not loopback/],
    ['https://api.quorvel.test/v1', /has a path/],
    ['https://api.quorvel.test//', /has a path/],
    ['https://api.quorvel.test\\v1', /backslash/],
    ['https://api.quorvel.test\\', /backslash/],
    ['https:\\\\api.quorvel.test', /backslash/],
    ['https://api.quorvel.test?x=1', /query or fragment/],
    ['https://api.quorvel.test/#top', /query or fragment/],
    ['https://user:pw@api.quorvel.test', /credentials/],
    ['ftp://api.quorvel.test', /unsupported scheme/],
    ['api.quorvel.test', /is not a URL|unsupported scheme/],
  ])('refuses %j', (raw, why) => {
    expect(() => parseApiBaseUrl(raw, true)).toThrow(ConfigError);
    expect(() => parseApiBaseUrl(raw, true)).toThrow(why);
    expect(() => parseApiBaseUrl(raw, true)).toThrow(
      /EXPO_PUBLIC_API_BASE_URL .*https:\/\/ origin without a path/,
    );
  });

  test.each([undefined, '', '  '])(
    'unset (%j) means the loopback backend in development only',
    (raw) => {
      expect(parseApiBaseUrl(raw, true)).toBe('http://127.0.0.1:8000');
      expect(() => parseApiBaseUrl(raw, false)).toThrow(/EXPO_PUBLIC_API_BASE_URL is not set/);
    },
  );
});

import { ConfigError } from './origin_setting';
import { parseWebOrigin } from './web_origin';

describe('parseWebOrigin', () => {
  test.each([undefined, '', '  '])('unset (%j) means no web origin', (raw) => {
    expect(parseWebOrigin(raw)).toBeUndefined();
  });

  test.each([
    ['https://quorvel.example', 'https://quorvel.example'],
    [' https://Quorvel.Example/ ', 'https://quorvel.example'],
    ['https://quorvel.example:8443', 'https://quorvel.example:8443'],
  ])('accepts %j as %j', (raw, origin) => {
    expect(parseWebOrigin(raw)).toBe(origin);
  });

  test.each([
    ['http://quorvel.example', /unsupported scheme/],
    // Loopback http is fine for the backend in development, never for links handed to others.
    ['http://127.0.0.1:8081', /unsupported scheme/],
    ['https://quorvel.example/app', /has a path/],
    ['https://quorvel.example?x=1', /query or fragment/],
    ['https://user@quorvel.example', /credentials/],
    ['quorvel.example', /is not a URL|unsupported scheme/],
  ])('refuses %j', (raw, why) => {
    expect(() => parseWebOrigin(raw)).toThrow(ConfigError);
    expect(() => parseWebOrigin(raw)).toThrow(why);
    expect(() => parseWebOrigin(raw)).toThrow(/EXPO_PUBLIC_WEB_ORIGIN .*https:\/\/ origin/);
  });
});

import { ConfigError } from '../src/core/config/origin_setting';
import { buildSettings } from './build_settings';

describe('buildSettings', () => {
  test.each([
    [
      'the backend set',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/' },
      'https://api.example.com',
    ],
    // Built for `npm run serve`: the server's own origin, or the public one in front of it.
    ['nothing set', {}, 'http://127.0.0.1:8000'],
    ['the server moved', { QUORVEL_PORT: '9000' }, 'http://127.0.0.1:9000'],
    [
      'the public URL set',
      { QUORVEL_PUBLIC_URL: 'https://quorvel.example' },
      'https://quorvel.example',
    ],
    [
      'both set: the backend wins',
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com',
        QUORVEL_PUBLIC_URL: 'https://x.example',
      },
      'https://api.example.com',
    ],
  ])('with %s, the app talks to %j', (_case, env, apiBaseUrl) => {
    expect(buildSettings(env).apiBaseUrl).toBe(apiBaseUrl);
  });

  test.each([
    [
      'cleartext to a remote backend',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com' },
      /EXPO_PUBLIC_API_BASE_URL/,
    ],
    [
      'a backend with a path',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/v1' },
      /has a path/,
    ],
    ['a server on every interface', { QUORVEL_HOST: '0.0.0.0' }, /EXPO_PUBLIC_API_BASE_URL/],
    [
      'an http web origin',
      { EXPO_PUBLIC_WEB_ORIGIN: 'http://quorvel.example' },
      /EXPO_PUBLIC_WEB_ORIGIN/,
    ],
  ])('%s stops the build with the setting’s message', (_case, env, message) => {
    expect(() => buildSettings(env)).toThrow(ConfigError);
    expect(() => buildSettings(env)).toThrow(message);
  });

  test('the web origin and the service worker setting come through', () => {
    expect(
      buildSettings({
        EXPO_PUBLIC_WEB_ORIGIN: 'https://quorvel.example',
        EXPO_PUBLIC_SERVICE_WORKER: 'off',
      }),
    ).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8000',
      webOrigin: 'https://quorvel.example',
      serviceWorker: false,
    });
  });
});

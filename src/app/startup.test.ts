import type { prepareStartup as PrepareStartup } from './startup';

// The base URL is read once per process, so each case loads start-up afresh.
async function freshStartup(baseUrl: string): Promise<typeof PrepareStartup> {
  process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;
  let loaded: typeof PrepareStartup | undefined;
  await jest.isolateModulesAsync(async () => {
    loaded = (await import('./startup')).prepareStartup;
  });
  return loaded!;
}

describe('prepareStartup', () => {
  test.each(['http://api.example.com', 'https://api.example.com/v1', 'ftp://127.0.0.1'])(
    'the backend setting %s stops start-up with a message naming the setting and the rule',
    async (baseUrl) => {
      const failure = await (await freshStartup(baseUrl))();
      expect(failure?.title).toBe('Quorvel cannot start');
      expect(failure?.reason).toContain('EXPO_PUBLIC_API_BASE_URL');
      expect(failure?.reason).toContain('https://');
    },
  );

  test('a valid setting and a documents directory: the app can start', async () => {
    expect(await (await freshStartup('https://api.example.com'))()).toBeNull();
  });
});

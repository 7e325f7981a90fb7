/*
 * Builds the app config through the Expo CLI with and without a web origin and checks which links
 * the Android main activity would accept. intentFilters() runs the CLI and returns the raw
 * filters, and viewFilters() reduces them to the parts the tests compare.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { appScheme } from '@/core/config/app_scheme';

const root = path.resolve(__dirname, '..', '..');

/**
 * Parsed XML: an element's attributes sit under "$", and its children under their tag name, as
 * arrays even for a single child.
 */
type Element = { $?: Record<string, string> } & Record<string, Element[] | undefined>;

/** The Android manifest's intent filters of the main activity, as `expo config` builds them. */
function intentFilters(webOrigin: string | undefined): Element[] {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Works on a copy of the environment and drops any value set in the shell, so the case without
  // an origin gives the same result on every machine.
  delete env.EXPO_PUBLIC_WEB_ORIGIN;
  if (webOrigin !== undefined) env.EXPO_PUBLIC_WEB_ORIGIN = webOrigin;
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was killed, so that throws here too.
  if (run.status !== 0) throw new Error(`expo config failed: ${run.stderr}`);
  const config = JSON.parse(run.stdout) as {
    scheme: string;
    _internal: { modResults: { android: { manifest: { manifest: Element } } } };
  };
  expect(config.scheme).toBe(appScheme);
  const manifest = config._internal.modResults.android.manifest.manifest;
  const activity = manifest.application?.[0]?.activity?.[0];
  return activity?.['intent-filter'] ?? [];
}

const attributes = (elements: Element[] | undefined) => (elements ?? []).map((e) => e.$);

/**
 * Keeps the filters with the VIEW action, the one links use, so others such as a launcher entry do
 * not affect the comparison.
 */
function viewFilters(filters: Element[]) {
  return filters
    .filter((f) =>
      attributes(f.action).some((a) => a?.['android:name'] === 'android.intent.action.VIEW'),
    )
    .map((f) => ({
      autoVerify: f.$?.['android:autoVerify'],
      data: attributes(f.data),
      categories: attributes(f.category).map((c) => c?.['android:name']),
    }));
}

const browsable = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
/**
 * arrayContaining accepts the categories in any order and tolerates extra ones.
 */
const schemeFilter = {
  autoVerify: undefined,
  data: [{ 'android:scheme': appScheme }],
  categories: expect.arrayContaining(browsable),
};

describe('the Android manifest', () => {
  test('without a web origin: the app scheme only, no verified links', () => {
    expect(viewFilters(intentFilters(undefined))).toEqual([schemeFilter]);
  });

  test('with a web origin: verified links for articles and the reset page on that host', () => {
    expect(viewFilters(intentFilters('https://read.quorvel.example'))).toEqual([
      schemeFilter,
      {
        autoVerify: 'true',
        data: [
          {
            'android:scheme': 'https',
            'android:host': 'read.quorvel.example',
            'android:pathPrefix': '/articles/',
          },
          {
            'android:scheme': 'https',
            'android:host': 'read.quorvel.example',
            'android:path': '/reset-password',
          },
        ],
        categories: expect.arrayContaining(browsable),
      },
    ]);
  });

  test('a web origin that is not https stops the build with the setting named', () => {
    // The CLI's stderr is part of the error thrown by intentFilters(), which is how the config's
    // own message can be matched here.
    expect(() => intentFilters('http://read.quorvel.example')).toThrow(
      /EXPO_PUBLIC_WEB_ORIGIN "http:\/\/read.quorvel.example" has an unsupported scheme/,
    );
  });
});

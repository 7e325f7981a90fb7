import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

// The config loader compiles this file only: the app's own setting check comes through tsx, so
// that a build and the running app refuse the same values.
const { parseWebOrigin } = requireTypeScript(
  './src/core/config/web_origin.ts',
  __filename,
) as typeof import('./src/core/config/web_origin');

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** Verified app links: the publisher's article and reset-password addresses open in the app. */
export function appLinkFilters(origin: string): IntentFilter[] {
  const { hostname, port } = new URL(origin);
  const on = { scheme: 'https', host: hostname, ...(port === '' ? {} : { port }) };
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        { ...on, pathPrefix: '/articles/' },
        { ...on, path: '/reset-password' },
      ],
    },
  ];
}

// app.json holds the settings; this adds what the optional web origin setting asks for, and
// refuses a bad value before anything is built.
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const origin = parseWebOrigin(process.env.EXPO_PUBLIC_WEB_ORIGIN);
  const base = config as ExpoConfig;
  if (origin === undefined) return base;
  return {
    ...base,
    android: {
      ...base.android,
      intentFilters: [...(base.android?.intentFilters ?? []), ...appLinkFilters(origin)],
    },
  };
}

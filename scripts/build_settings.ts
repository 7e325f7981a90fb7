// The build's settings, checked before anything is built: a value the app would refuse at start-up
// stops the build instead, with the setting's own message.
import { configFromEnv } from '../server/config';
import { parseApiBaseUrl } from '../src/core/config/api_base_url';
import { serviceWorkerWanted } from '../src/core/app_shell/service_worker_setting';
import { parseWebOrigin } from '../src/core/config/web_origin';

type Env = Readonly<Record<string, string | undefined>>;

export interface BuildSettings {
  /** The backend the app talks to, inlined into the bundle. */
  apiBaseUrl: string;
  webOrigin: string | undefined;
  serviceWorker: boolean;
}

/**
 * Without `EXPO_PUBLIC_API_BASE_URL` the app talks to the server `npm run serve` runs with the same
 * settings: its public URL, else its own address.
 */
export function buildSettings(env: Env): BuildSettings {
  const raw = env.EXPO_PUBLIC_API_BASE_URL?.trim() || configFromEnv(env).publicUrl;
  return {
    apiBaseUrl: parseApiBaseUrl(raw, false),
    webOrigin: parseWebOrigin(env.EXPO_PUBLIC_WEB_ORIGIN),
    serviceWorker: serviceWorkerWanted(env.EXPO_PUBLIC_SERVICE_WORKER),
  };
}

/** The environment the bundler is run with: the settings as checked, so the bundle holds those. */
export function bundlerEnv(env: NodeJS.ProcessEnv, settings: BuildSettings): NodeJS.ProcessEnv {
  return {
    ...env,
    EXPO_PUBLIC_API_BASE_URL: settings.apiBaseUrl,
    EXPO_PUBLIC_WEB_ORIGIN: settings.webOrigin ?? '',
    // Without it the bundler rewrites tsconfig.json.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  };
}

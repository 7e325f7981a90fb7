import { ConfigError, parseOrigin, type OriginSetting } from './origin_setting';

export { ConfigError } from './origin_setting';

const setting: OriginSetting = {
  name: 'EXPO_PUBLIC_API_BASE_URL',
  rule:
    'it must be an https:// origin without a path (for example https://api.example.com); ' +
    'http:// is allowed only for localhost, 127.0.0.1 and [::1]',
  allowsLoopbackHttp: true,
};
const developmentDefault = 'http://127.0.0.1:8000';

/**
 * Checks a base URL and returns it as an origin without a trailing slash.
 * `raw` is the setting's value, or undefined when it is not set.
 */
export function parseApiBaseUrl(raw: string | undefined, isDevelopment: boolean): string {
  if (raw === undefined || raw.trim() === '') {
    if (isDevelopment) return developmentDefault;
    throw new ConfigError(`${setting.name} is not set: ${setting.rule}.`);
  }
  return parseOrigin(setting, raw.trim());
}

let cached: string | undefined;

/** The backend's base URL, read and checked once per process. */
export function apiBaseUrl(): string {
  cached ??= parseApiBaseUrl(
    process.env.EXPO_PUBLIC_API_BASE_URL,
    process.env.NODE_ENV !== 'production',
  );
  return cached;
}

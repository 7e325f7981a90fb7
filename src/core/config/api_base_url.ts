/** The backend base URL is missing or not an acceptable origin. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

const settingName = 'EXPO_PUBLIC_API_BASE_URL';
const developmentDefault = 'http://127.0.0.1:8000';
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

const rule =
  'it must be an https:// origin without a path (for example https://api.example.com); ' +
  'http:// is allowed only for localhost, 127.0.0.1 and [::1]';

/**
 * Checks a base URL and returns it as an origin without a trailing slash.
 * `raw` is the setting's value, or undefined when it is not set.
 */
export function parseApiBaseUrl(raw: string | undefined, isDevelopment: boolean): string {
  if (raw === undefined || raw.trim() === '') {
    if (isDevelopment) return developmentDefault;
    throw new ConfigError(`${settingName} is not set: ${rule}.`);
  }
  const value = raw.trim();
  const fail = (why: string): never => {
    throw new ConfigError(`${settingName} "${value}" ${why}: ${rule}.`);
  };
  // URL reads a backslash as a slash in http(s) URLs, which would hide a path from the check below.
  if (value.includes('\\')) fail('contains a backslash');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail('is not a URL');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') fail('has an unsupported scheme');
  if (url.protocol === 'http:' && !loopbackHosts.has(url.hostname))
    fail('uses http:// for a host that is not loopback');
  if (url.username !== '' || url.password !== '') fail('carries user credentials');
  if (url.search !== '' || url.hash !== '' || value.includes('?') || value.includes('#')) {
    fail('has a query or fragment');
  }
  // URL normalises "https://host" and "https://host/" to the same pathname, so the raw text decides.
  const afterAuthority = value.slice(value.indexOf('//') + 2);
  const slash = afterAuthority.indexOf('/');
  if (slash !== -1 && afterAuthority.slice(slash) !== '/') fail('has a path');
  return url.origin;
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

/** A build setting is missing or not an acceptable origin. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/** A build setting that names an origin, with the rule its message quotes. */
export interface OriginSetting {
  readonly name: string;
  readonly rule: string;
  /** http:// for localhost, 127.0.0.1 and [::1], so that development can use the loopback backend. */
  readonly allowsLoopbackHttp: boolean;
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Checks a set, trimmed value and returns it as an origin without a trailing slash. */
export function parseOrigin(setting: OriginSetting, value: string): string {
  const fail = (why: string): never => {
    throw new ConfigError(`${setting.name} "${value}" ${why}: ${setting.rule}.`);
  };
  // URL reads a backslash as a slash in http(s) URLs, which would hide a path from the check below.
  if (value.includes('\\')) fail('contains a backslash');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail('is not a URL');
  }
  const schemes = setting.allowsLoopbackHttp ? ['https:', 'http:'] : ['https:'];
  if (!schemes.includes(url.protocol)) fail('has an unsupported scheme');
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

import { parseOrigin, type OriginSetting } from './origin_setting';

const setting: OriginSetting = {
  name: 'EXPO_PUBLIC_WEB_ORIGIN',
  rule: 'when set, it must be an https:// origin without a path (for example https://quorvel.example)',
  // Android verifies app links over https only, and a shared address must open for anyone.
  allowsLoopbackHttp: false,
};

/**
 * The publisher's web origin, or undefined when the optional setting is not set. Used in shared
 * addresses and, in the Android build, for verified app links.
 */
export function parseWebOrigin(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  return parseOrigin(setting, raw.trim());
}

let cached: { origin: string | undefined } | undefined;

/** The publisher's web origin, read and checked once per process. */
export function webOrigin(): string | undefined {
  cached ??= { origin: parseWebOrigin(process.env.EXPO_PUBLIC_WEB_ORIGIN) };
  return cached.origin;
}

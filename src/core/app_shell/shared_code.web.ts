import type { PortVariant } from '@/core/platform/port_variant';
import { sharedCodeMetaName } from './shared_code_setting';

type LoadBundle = (path: string) => Promise<void>;

declare global {
  // Set by the bundler's runtime: the prefix of its globals.
  var __METRO_GLOBAL_PREFIX__: string | undefined;
}

export function loadSharedCodeWithFirstPart(): void {
  const shared = document
    .querySelector<HTMLMetaElement>(`meta[name="${sharedCodeMetaName}"]`)
    ?.getAttribute('content');
  const name = `${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const slots = globalThis as unknown as Record<string, unknown>;
  const load = slots[name];
  if (!shared || typeof load !== 'function') return;
  const loadBundle = load as LoadBundle;
  // Both only define modules, which run once the part is imported: fetched side by side. The
  // bundler's loader keeps each address's promise, and forgets a failed one so a retry refetches.
  const withShared: LoadBundle = (path) =>
    Promise.all([loadBundle(shared), loadBundle(path)]).then(() => undefined);
  slots[name] = withShared;
}

export type CheckedPort = PortVariant<
  typeof import('./shared_code'),
  typeof import('./shared_code.web')
>;

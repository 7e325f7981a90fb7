import type { PortVariant } from '@/core/platform/port_variant';
import type { FetchPort } from './fetch_port';

// A browser answers a manual redirect with an opaque reply that hides the Location header,
// so the browser follows redirects itself (at most 20 in current engines).
export const platformFetchPort: FetchPort = {
  fetch: (url, request) => globalThis.fetch(url, request),
  redirects: 'follow',
};

export type CheckedPort = PortVariant<
  typeof import('./fetch_port'),
  typeof import('./fetch_port.web')
>;

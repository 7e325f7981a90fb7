import { fetch } from 'expo/fetch';

import type { PortVariant } from '@/core/platform/port_variant';
import type { FetchPort } from './fetch_port';

// expo/fetch streams the body chunk by chunk, which the receive time-out needs, and with
// redirect 'manual' it hands back the 3xx reply with its headers.
export const platformFetchPort: FetchPort = {
  fetch: (url, request) => fetch(url, request),
  redirects: 'manual',
};

export type CheckedPort = PortVariant<
  typeof import('./fetch_port'),
  typeof import('./fetch_port.native')
>;

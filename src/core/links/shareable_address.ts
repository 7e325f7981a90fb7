import { webOrigin } from '@/core/config/web_origin';
import { ownAddress } from './own_address';

/** The address to hand to others for a path: on the publisher's web origin when one is set. */
export function shareableAddress(path: string): string {
  const origin = webOrigin();
  return origin === undefined ? ownAddress(path) : `${origin}${path}`;
}

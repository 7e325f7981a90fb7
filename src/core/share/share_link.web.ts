import { setStringAsync } from 'expo-clipboard';

import type { PortVariant } from '@/core/platform/port_variant';
import type { SharedLink, ShareOutcome } from './share_link';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  const data = { title, url };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // Refused for another reason (a policy, no share target): the clipboard still serves.
    }
  }
  if (await setStringAsync(url)) return 'copied';
  throw new Error('The browser refused to copy the link to the clipboard');
}

export type CheckedPort = PortVariant<
  typeof import('./share_link'),
  typeof import('./share_link.web')
>;

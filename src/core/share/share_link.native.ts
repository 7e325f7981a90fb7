import { Share } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';
import type { SharedLink, ShareOutcome } from './share_link';

export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  // Android's sheet carries one text: the address goes in it, after the title.
  const result = await Share.share({ title, message: `${title}\n${url}` }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

export type CheckedPort = PortVariant<
  typeof import('./share_link'),
  typeof import('./share_link.native')
>;

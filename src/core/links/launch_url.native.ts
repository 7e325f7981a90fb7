import { Linking } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';

export async function launchUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export type CheckedPort = PortVariant<
  typeof import('./launch_url'),
  typeof import('./launch_url.native')
>;

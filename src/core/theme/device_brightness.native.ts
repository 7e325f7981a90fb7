import { useColorScheme } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';
import type { Brightness } from './theme';

export function useDeviceBrightness(): Brightness {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

export type CheckedPort = PortVariant<
  typeof import('./device_brightness'),
  typeof import('./device_brightness.native')
>;

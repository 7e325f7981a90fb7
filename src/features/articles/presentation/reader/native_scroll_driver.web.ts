import type { PortVariant } from '@/core/platform/port_variant';

// The browser has no native animation driver; asking for one only prints a warning.
export const nativeScrollDriver = false;

export type CheckedPort = PortVariant<
  typeof import('./native_scroll_driver'),
  typeof import('./native_scroll_driver.web')
>;

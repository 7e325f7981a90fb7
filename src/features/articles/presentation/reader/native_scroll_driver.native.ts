/*
 * Answers true on native, where the web variant answers false.
 */
import type { PortVariant } from '@/core/platform/port_variant';

export const nativeScrollDriver = true;

export type CheckedPort = PortVariant<
  typeof import('./native_scroll_driver'),
  typeof import('./native_scroll_driver.native')
>;

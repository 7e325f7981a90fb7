/*
 * Renders nothing on native, so mounting it there starts no work.
 */
import type { PortVariant } from '@/core/platform/port_variant';

export function ReaderWarmUp(): null {
  return null;
}

export type CheckedPort = PortVariant<
  typeof import('./reader_warm_up'),
  typeof import('./reader_warm_up.native')
>;

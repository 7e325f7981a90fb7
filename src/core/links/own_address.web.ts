import type { PortVariant } from '@/core/platform/port_variant';

export function ownAddress(path: string): string {
  return `${window.location.origin}${path}`;
}

export type CheckedPort = PortVariant<
  typeof import('./own_address'),
  typeof import('./own_address.web')
>;

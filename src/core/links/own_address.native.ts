import { appScheme } from '@/core/config/app_scheme';
import type { PortVariant } from '@/core/platform/port_variant';

export function ownAddress(path: string): string {
  return `${appScheme}://${path.replace(/^\/+/, '')}`;
}

export type CheckedPort = PortVariant<
  typeof import('./own_address'),
  typeof import('./own_address.native')
>;

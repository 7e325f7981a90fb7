import type { PortVariant } from '@/core/platform/port_variant';

// The page's own address is known at once: only the bare root is the landing page's.
export function opensOnLanding(): boolean {
  return window.location.pathname === '/';
}

export type CheckedPort = PortVariant<
  typeof import('./opens_on_landing'),
  typeof import('./opens_on_landing.web')
>;

import type { PortVariant } from '@/core/platform/port_variant';

// An Android link arrives only after start: the stack is drawn at once and opens it.
export function opensOnLanding(): boolean {
  return false;
}

export type CheckedPort = PortVariant<
  typeof import('./opens_on_landing'),
  typeof import('./opens_on_landing.native')
>;

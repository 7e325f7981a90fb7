import type { PortVariant } from '@/core/platform/port_variant';

// No style sheet to carry a transition: the theme fades frame by frame instead.
export function transitionColours(_ms: number): boolean {
  return false;
}

export type CheckedPort = PortVariant<
  typeof import('./colour_transition'),
  typeof import('./colour_transition.native')
>;

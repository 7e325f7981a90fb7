import type { PortVariant } from '@/core/platform/port_variant';

// One bundle holds all the code: nothing is loaded apart.
export function loadSharedCodeWithFirstPart(): void {}

export type CheckedPort = PortVariant<
  typeof import('./shared_code'),
  typeof import('./shared_code.native')
>;

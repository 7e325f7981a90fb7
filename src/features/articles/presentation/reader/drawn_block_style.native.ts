import type { PortVariant } from '@/core/platform/port_variant';

const plain = {};

// Every block is laid out with the rest of the body.
export function drawnBlockStyle(_laidOut: boolean) {
  return plain;
}

export type CheckedPort = PortVariant<
  typeof import('./drawn_block_style'),
  typeof import('./drawn_block_style.native')
>;

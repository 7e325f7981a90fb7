/*
 * Passes a block's layout events straight into the block map, which stores the reported top and
 * height and tells its listener of the change.
 */
import type { PortVariant } from '@/core/platform/port_variant';
import type { BlockMap } from './block_map';

export function blockLayoutProps(blocks: BlockMap, part: number, index: number) {
  return {
    onLayout: ({
      nativeEvent: { layout },
    }: {
      nativeEvent: { layout: { y: number; height: number } };
    }) => blocks.setBlock(part, index, layout.y, layout.height),
  };
}

export type CheckedPort = PortVariant<
  typeof import('./block_layout'),
  typeof import('./block_layout.native')
>;

import type { View } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';
import type { BlockMap } from './block_map';

// A view is its element here, positioned, so that its offsets are from the body's container,
// as a reported layout's would be. A layout report would be a measure through every ancestor
// of each of the body's blocks after each relayout: thousands of reads for a long article.
export function blockLayoutProps(blocks: BlockMap, part: number, index: number) {
  return {
    ref: (view: View | null) => {
      const element = view as unknown as HTMLElement | null;
      blocks.measureBlock(
        part,
        index,
        element ? () => ({ y: element.offsetTop, height: element.offsetHeight }) : undefined,
      );
    },
  };
}

export type CheckedPort = PortVariant<
  typeof import('./block_layout'),
  typeof import('./block_layout.web')
>;

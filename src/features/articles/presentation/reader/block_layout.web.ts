import { StyleSheet, type View, type ViewStyle } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';
import type { BlockMap } from './block_map';

// The spoken mark's edge stands this far left of the text it marks.
const spokenEdgeRoom = 10;

// Once a block has been laid out, it is left out of layout and drawing while it is off screen,
// at the height it last had: a choice that changes how text is set lays out what is on screen,
// not the whole article. Only then: a block never laid out would stand at an estimate, and a
// place to return to would land elsewhere. The block keeps room for the spoken mark's edge,
// which would be cut off at its side otherwise.
const styles = StyleSheet.create({
  block: {
    containIntrinsicSize: 'auto 240px',
    marginLeft: -spokenEdgeRoom,
    paddingLeft: spokenEdgeRoom,
  } as ViewStyle,
});

// Two frames: the first lays the block out, the second comes after it. The height it stands
// at while skipped is the one it has then, whether or not the page has kept it yet: a block
// that shrank to the estimate would move the reader's place.
function skipWhileOffScreen(element: HTMLElement): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (!element.isConnected) return;
      element.style.setProperty('contain-intrinsic-size', `auto ${element.offsetHeight}px`);
      element.style.setProperty('content-visibility', 'auto');
    }),
  );
}

// A view is its element here, positioned, so that its offsets are from the body's container,
// as a reported layout's would be. A layout report would be a measure through every ancestor
// of each of the body's blocks after each relayout: thousands of reads for a long article.
export function blockLayoutProps(blocks: BlockMap, part: number, index: number) {
  return {
    style: styles.block,
    ref: (view: View | null) => {
      const element = view as unknown as HTMLElement | null;
      // Read before the first block goes, while the page is still as laid out: reading after
      // one has gone would lay the page out again for each.
      if (!element) {
        blocks.keepSpans();
        return;
      }
      skipWhileOffScreen(element);
      blocks.measureBlock(part, index, () => ({
        y: element.offsetTop,
        height: element.offsetHeight,
      }));
    },
  };
}

export type CheckedPort = PortVariant<
  typeof import('./block_layout'),
  typeof import('./block_layout.web')
>;

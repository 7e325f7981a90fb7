/*
 * Checks how the block map turns content offsets into places and back, with spans that are either
 * reported or measured on demand. Most cases build a map by setting part counts, part tops and
 * blocks, then look something up. The rest cover the listener and the number of spans read.
 */
import { BlockMap } from './block_map';

// Two parts: the first of 2 blocks at 100, the second of 2 blocks at 500.
function laidOut(): BlockMap {
  // In the content, blocks 0 and 1 cover 100 to 200 and 200 to 400, and blocks 2 and 3 cover 500
  // to 550 and 550 to 650.
  const blocks = new BlockMap();
  blocks.setCount(0, 2);
  blocks.setCount(1, 2);
  blocks.setPartTop(0, 100);
  blocks.setBlock(0, 0, 0, 100);
  blocks.setBlock(0, 1, 100, 200);
  blocks.setPartTop(1, 500);
  blocks.setBlock(1, 0, 0, 50);
  blocks.setBlock(1, 1, 50, 100);
  return blocks;
}

describe('BlockMap', () => {
  it.each([
    [50, undefined],
    [100, { block: 0, offset: 0 }],
    [150, { block: 0, offset: 0.5 }],
    [350, { block: 1, offset: 0.5 }],
    // The space between the parts belongs to the block before it.
    [470, { block: 1, offset: 0.9 }],
    [525, { block: 2, offset: 0.5 }],
    [600, { block: 3, offset: 0.5 }],
  ])('finds the place at %d', (y, place) => {
    // Block 1 reaches to block 2's top, so 470 gives (470 − 200) / (500 − 200) = 0.9. An offset of
    // 50 lies above the first block and has no place.
    expect(laidOut().placeAt(y)).toEqual(place);
  });

  it.each([
    [{ block: 1, offset: 0.5 }, 350],
    [{ block: 1, offset: 1 }, 500],
    [{ block: 2, offset: 0 }, 500],
    [{ block: 3, offset: 1 }, 650],
  ])('puts %j at %d, through the parts in order', (place, y) => {
    // The end of block 1 and the start of block 2 are both 500; the last block has no successor
    // and ends at its own height, 550 + 100.
    expect(laidOut().yOf(place)).toBe(y);
  });

  it('knows no offset for a block not drawn yet', () => {
    const blocks = new BlockMap();
    blocks.setCount(0, 3);
    blocks.setPartTop(0, 0);
    blocks.setBlock(0, 0, 0, 100);
    expect(blocks.yOf({ block: 2, offset: 0 })).toBeUndefined();
    expect(blocks.yOf({ block: 9, offset: 0 })).toBeUndefined();
  });

  it('tells its listener of each layout until it stops listening', () => {
    const blocks = new BlockMap();
    let heard = 0;
    const stop = blocks.listen(() => {
      heard += 1;
    });
    blocks.setPartTop(0, 0);
    blocks.setBlock(0, 0, 0, 10);
    stop();
    blocks.setBlock(0, 1, 10, 10);
    // The part top and the first block count once each; the block set after `stop` is not heard.
    expect(heard).toBe(2);
  });

  it('reads measured blocks when asked, as they lie then', () => {
    const blocks = new BlockMap();
    blocks.setCount(0, 2);
    blocks.setPartTop(0, 100);
    const second = { y: 100, height: 200 };
    blocks.measureBlock(0, 0, () => ({ y: 0, height: second.y }));
    blocks.measureBlock(0, 1, () => second);
    expect(blocks.yOf({ block: 1, offset: 0.5 })).toBe(300);
    // A relayout (a wider line spacing) that no layout event reported.
    Object.assign(second, { y: 150, height: 300 });
    // Spans are read afresh for each look-up, so the new values show: 100 + 150 + 0.5 × 300 = 400.
    expect(blocks.yOf({ block: 1, offset: 0.5 })).toBe(400);
    expect(blocks.placeAt(260)).toEqual({ block: 1, offset: 0.03333333333333333 });
  });

  it("reads only a few of a long body's blocks to find a place or an offset", () => {
    const blocks = new BlockMap();
    blocks.setCount(0, 200);
    blocks.setPartTop(0, 0);
    let reads = 0;
    for (let index = 0; index < 200; index += 1) {
      // An empty block (a stray break) has no place of its own.
      const height = index === 101 ? 0 : 10;
      blocks.measureBlock(0, index, () => {
        reads += 1;
        return { y: index * 10, height };
      });
    }
    expect(blocks.placeAt(1005)).toEqual({ block: 100, offset: 0.5 });
    // Offset 1015 falls in empty block 101, so the search steps back to block 100, and (1015 −
    // 1000) / 10 = 1.5 is capped at 1.
    expect(blocks.placeAt(1015)).toEqual({ block: 100, offset: 1 });
    expect(blocks.yOf({ block: 150, offset: 0.5 })).toBe(1505);
    expect(reads).toBeLessThanOrEqual(30);
  });

  it('counts the blocks of a later part after the earlier parts', () => {
    const blocks = laidOut();
    // The result is not limited to the part's own 2 blocks; for part 1, the 2 before it are taken
    // off and the result stops at 0.
    expect(blocks.blocksOfPart(0, 3)).toBe(3);
    expect(blocks.blocksOfPart(1, 3)).toBe(1);
    expect(blocks.blocksOfPart(1, 1)).toBe(0);
  });
});

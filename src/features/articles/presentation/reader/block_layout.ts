import type { View, ViewProps } from 'react-native';

import type { BlockMap } from './block_map';

/**
 * The props of the view around one drawn block of the body, so that the block map knows where
 * the block lies: its layouts as the platform reports them, or, where reporting a layout costs
 * more than reading it (the browser measures each reported view through its ancestors), a
 * measure that the map reads when it looks a place up. One set of props per block: a new ref
 * would take the block away and give it back.
 */
export declare function blockLayoutProps(
  blocks: BlockMap,
  part: number,
  index: number,
): ViewProps & { ref?: (view: View | null) => void };

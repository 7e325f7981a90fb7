import { RenderHTMLSource, useAmbientTRenderEngine, type HTMLSourceDom } from '@native-html/render';
import { memo, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { markSpokenElements } from '@/features/listening/data/spoken_elements';
import { blockLayoutProps } from './block_layout';
import type { BlockMap } from './block_map';
import { bodyBlocks } from './body_blocks';
import { flattenDeepNesting } from './flatten_nesting';

// Blocks drawn per frame: a long body costs its first screenful when it opens, and the rest
// follows a few blocks a frame, each step well under a frame budget.
const blocksPerStep = 6;

export interface ProgressiveHtmlProps {
  html: string;
  contentWidth: number;
  part: number;
  blocks: BlockMap;
  /** Blocks of the body to draw at once before the rest follows, for a place to return to. */
  drawFirst: number;
}

/** One part of the body, drawn a few blocks a frame after the blocks a place to return to needs. */
export function ProgressiveHtml({
  html,
  contentWidth,
  part,
  blocks,
  drawFirst,
}: ProgressiveHtmlProps) {
  const engine = useAmbientTRenderEngine();
  const sources = useMemo(() => {
    const document = engine.parseDocument(html);
    flattenDeepNesting(document);
    markSpokenElements(document, part);
    return bodyBlocks(document).map((dom) => ({ dom }));
  }, [engine, html, part]);
  blocks.setCount(part, sources.length);
  const first = blocks.blocksOfPart(part, drawFirst);
  // Never fewer than a place to return to needs, nor fewer than were drawn before.
  const [grown, setGrown] = useState(blocksPerStep);
  const shown = Math.max(grown, first);
  useEffect(() => {
    if (shown >= sources.length) return;
    const frame = requestAnimationFrame(() => setGrown(shown + blocksPerStep));
    return () => cancelAnimationFrame(frame);
  }, [shown, sources.length]);
  return sources
    .slice(0, shown)
    .map((source, index) => (
      <_DrawnBlock
        key={index}
        source={source}
        contentWidth={contentWidth}
        part={part}
        index={index}
        blocks={blocks}
      />
    ));
}

const _DrawnBlock = memo(function DrawnBlock({
  source,
  contentWidth,
  part,
  index,
  blocks,
}: {
  source: HTMLSourceDom;
  contentWidth: number;
  part: number;
  index: number;
  blocks: BlockMap;
}) {
  const layout = useMemo(() => blockLayoutProps(blocks, part, index), [blocks, part, index]);
  return (
    <View {...layout}>
      <RenderHTMLSource source={source} contentWidth={contentWidth} />
    </View>
  );
});

import {
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
  type Element,
  type FallbackFontsDefinitions,
  type RenderersProps,
} from '@native-html/render';
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { openLink } from '@/core/links/open_link';
import { fonts } from '@/core/theme/fonts';
import { interFamilies } from '@/core/theme/inter_families';
import { AppTheme } from '@/core/theme/theme';
import { readingColumn } from '@/core/ui/reading_column';
import { articleClassStyles, articleTagStyles, blockCodeClass } from './article_tag_styles';
import type { BlockMap } from './block_map';
import { CodeBlock } from './code_block';
import { bodyBlocks } from './body_blocks';
import { pageInset, readingMeasure } from './reader_layout';

const darkBoxPadding = 16;
const systemFonts = [...defaultSystemFonts, ...interFamilies];
// The renderer keeps only the first family of a list it knows: each Inter family is mapped to its
// whole stack, so that text waiting for Inter, or without it, is drawn sans-serif, never serif.
const fallbackFonts: FallbackFontsDefinitions = Object.assign(
  { 'sans-serif': 'sans-serif', monospace: 'monospace', serif: 'serif' },
  Object.fromEntries(Object.values(fonts).map((stack) => [stack.split(',')[0], stack])),
);

// Every link leaves through the one guarded opener, never the renderer's own default.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      void openLink(href);
    },
  },
};

const renderers = { pre: CodeBlock };

const domVisitors = {
  onElement(element: Element) {
    if (element.tagName !== 'pre') return;
    for (const child of element.children) {
      if ('tagName' in child && child.tagName === 'code') {
        child.attribs = { ...child.attribs, class: blockCodeClass };
      }
    }
  },
};

export interface ArticleHtmlProps {
  html: string;
  dark: boolean;
  /** Percent of the body's own size. */
  textSize: number;
  /** Which part of the body this is, for the block map. */
  part: number;
  blocks: BlockMap;
  /** Blocks of the body to draw at once before the rest follows, for a place to return to. */
  drawFirst: number;
}

/**
 * One half of the body. Memoised on its text, theme and text size, so that scrolling, the
 * progress bar and bookmark changes never re-render the HTML tree.
 */
export const ArticleHtml = memo(function ArticleHtml(props: ArticleHtmlProps) {
  const { html, dark, textSize, part, blocks } = props;
  const { width } = useWindowDimensions();
  const column = readingColumn(width, readingMeasure, pageInset);
  const contentWidth = Math.max(0, column.width - (dark ? 2 * darkBoxPadding : 0));
  return (
    <View
      style={[dark ? styles.darkBox : styles.lightBlock, column.style]}
      onLayout={(event) => blocks.setPartTop(part, event.nativeEvent.layout.y)}
      testID="article-html"
    >
      <TRenderEngineProvider
        tagsStyles={articleTagStyles(dark, textSize)}
        classesStyles={articleClassStyles}
        domVisitors={domVisitors}
        systemFonts={systemFonts}
        fallbackFonts={fallbackFonts}
      >
        <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps}>
          <_ProgressiveHtml
            key={textSize}
            html={html}
            contentWidth={contentWidth}
            part={part}
            blocks={blocks}
            drawFirst={props.drawFirst}
          />
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </View>
  );
});

// Blocks drawn per frame: a long body costs its first screenful when it opens, and the rest
// follows a few blocks a frame, each step well under a frame budget.
const blocksPerStep = 6;

const _ProgressiveHtml = function ProgressiveHtml({
  html,
  contentWidth,
  part,
  blocks,
  drawFirst,
}: {
  html: string;
  contentWidth: number;
  part: number;
  blocks: BlockMap;
  drawFirst: number;
}) {
  const engine = useAmbientTRenderEngine();
  const sources = useMemo(
    () => bodyBlocks(engine.parseDocument(html)).map((dom) => ({ dom })),
    [engine, html],
  );
  blocks.setCount(part, sources.length);
  const first = blocks.blocksOfPart(part, drawFirst);
  const [shown, setShown] = useState(() => Math.max(blocksPerStep, first));
  useEffect(() => {
    setShown((count) => Math.max(count, first));
  }, [first]);
  useEffect(() => {
    if (shown >= sources.length) return;
    const frame = requestAnimationFrame(() => setShown((count) => count + blocksPerStep));
    return () => cancelAnimationFrame(frame);
  }, [shown, sources.length]);
  return sources.slice(0, shown).map((source, index) => (
    <View
      key={index}
      onLayout={({ nativeEvent: { layout } }) =>
        blocks.setBlock(part, index, layout.y, layout.height)
      }
    >
      <RenderHTMLSource source={source} contentWidth={contentWidth} />
    </View>
  ));
};

const styles = StyleSheet.create({
  lightBlock: { marginVertical: 8 },
  darkBox: {
    marginVertical: 8,
    padding: darkBoxPadding,
    borderRadius: 16,
    backgroundColor: AppTheme.dark.colors.readerBlock,
  },
});

import {
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  TRenderEngineProvider,
  type Element,
  type FallbackFontsDefinitions,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { openLink, type OpenInApp } from '@/core/links/open_link';
import { useOpenAddress } from '@/core/navigation/open_address';
import { fonts } from '@/core/theme/fonts';
import { interFamilies } from '@/core/theme/inter_families';
import { loadedOnDemand } from '@/core/theme/reading_families';
import { readingFaces, readingTypefaces } from '@/core/theme/reading_typefaces';
import { AppTheme } from '@/core/theme/theme';
import { readingColumn } from '@/core/ui/reading_column';
import { SpokenBlock, SpokenPaintContext } from '@/features/listening/presentation/spoken_mark';
import {
  articleClassStyles,
  articleTagStyles,
  blockCodeClass,
  bodyPaint,
  bodyStylesKey,
  type BodyLook,
} from './article_tag_styles';
import type { BlockMap } from './block_map';
import type { BodyPaint } from './body_paint';
import { CodeBlock } from './code_block';
import { paintFamilies, paintVariables } from './paint_variables';
import { ProgressiveHtml } from './progressive_html';
import { pageInset } from './reader_layout';

// The dark theme's box stands this far out around the text, in the page's margin: the text
// keeps its place and width in every theme, so a switch lays nothing out again.
const boxInset = 12;
let systemFonts: string[] | undefined;
// Gathered on first use: reading the renderer's list while this module loads would run the
// renderer's whole set-up in the task that brings the reader's code in.
function drawnSystemFonts(): string[] {
  systemFonts ??= [
    ...defaultSystemFonts,
    ...interFamilies,
    ...Object.values(loadedOnDemand).flatMap((faces) => Object.values(faces)),
  ];
  return systemFonts;
}
const drawnStacks = [
  ...Object.values(fonts),
  ...readingTypefaces.flatMap((typeface) => Object.values(readingFaces(typeface))),
  ...paintFamilies,
];
// The renderer keeps only the first family of a list it knows: each family the body is drawn in
// is mapped to its whole stack, so that text waiting for its face, or without it, is drawn in
// one of the same kind.
const fallbackFonts: FallbackFontsDefinitions = Object.assign(
  { 'sans-serif': 'sans-serif', monospace: 'monospace', serif: 'serif' },
  Object.fromEntries(drawnStacks.map((stack) => [stack.split(',')[0], stack])),
);

// Every link goes through the one guarded opener, never the renderer's own default.
function linkRenderers(openInApp: OpenInApp): Partial<RenderersProps> {
  return {
    a: {
      onPress: (_event, href) => {
        void openLink(href, openInApp);
      },
    },
  };
}

// Each element that can be read aloud shows when it is.
const spokenTags = ['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'blockquote', 'figcaption'];
const renderers = {
  ...Object.fromEntries(spokenTags.map((tag) => [tag, SpokenBlock])),
  pre: CodeBlock,
};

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
  look: BodyLook;
  /** The column's widest, on a screen wider than a phone. */
  measure: number;
  /** Which part of the body this is, for the block map. */
  part: number;
  blocks: BlockMap;
  /** Blocks of the body to draw at once before the rest follows, for a place to return to. */
  drawFirst: number;
}

/**
 * One half of the body. Memoised on its text and look, so that scrolling, the progress bar and
 * bookmark changes never re-render the HTML tree; a change of theme or line spacing reaches the
 * tree only where the platform cannot carry it in variables.
 */
export const ArticleHtml = memo(function ArticleHtml(props: ArticleHtmlProps) {
  const { look } = props;
  const { width } = useWindowDimensions();
  const column = readingColumn(width, props.measure, pageInset);
  const { brightness, colors } = AppTheme[look.palette];
  const dark = brightness === 'dark';
  const box = {
    width: column.width + 2 * boxInset,
    marginHorizontal: (width - column.width) / 2 - boxInset,
  };
  const paint = useMemo(() => paintVariables(bodyPaint(look)), [look]);
  return (
    <View
      style={[
        styles.block,
        box,
        dark ? { backgroundColor: colors.readerBlock } : null,
        paint.container,
      ]}
      onLayout={(event) => props.blocks.setPartTop(props.part, event.nativeEvent.layout.y)}
      testID="article-html"
    >
      <_BodyTree
        html={props.html}
        paint={paint.elements}
        textSize={look.textSize}
        contentWidth={column.width}
        part={props.part}
        blocks={props.blocks}
        drawFirst={props.drawFirst}
      />
    </View>
  );
});

interface BodyTreeProps {
  html: string;
  textSize: number;
  paint: BodyPaint;
  contentWidth: number;
  part: number;
  blocks: BlockMap;
  drawFirst: number;
}

const _BodyTree = memo(function BodyTree({ paint, textSize, ...props }: BodyTreeProps) {
  const openInApp = useOpenAddress();
  const renderersProps = useMemo(() => linkRenderers(openInApp), [openInApp]);
  const spokenPaint = useMemo(
    () => ({ fill: paint.spoken, edge: paint.spokenEdge }),
    [paint.spoken, paint.spokenEdge],
  );
  return (
    <SpokenPaintContext.Provider value={spokenPaint}>
      <TRenderEngineProvider
        tagsStyles={articleTagStyles(paint, textSize)}
        classesStyles={articleClassStyles}
        domVisitors={domVisitors}
        systemFonts={drawnSystemFonts()}
        fallbackFonts={fallbackFonts}
      >
        <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps}>
          <ProgressiveHtml key={bodyStylesKey(paint, textSize)} {...props} />
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </SpokenPaintContext.Provider>
  );
});

const styles = StyleSheet.create({
  block: {
    marginVertical: 8 - boxInset,
    padding: boxInset,
    borderRadius: 16,
  },
});

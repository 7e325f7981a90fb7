import {
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { openLink } from '@/core/links/open_link';
import { fonts } from '@/core/theme/fonts';
import { interFamilies } from '@/core/theme/inter_families';
import { AppTheme, type AppColors } from '@/core/theme/theme';
import { bodyChunks } from './html_chunks';
import { pageInset } from './reader_layout';

const darkBoxPadding = 16;
const bodyFontSize = 17;
const bodyLineHeight = 1.7;

// The renderer takes line heights in pixels only and children inherit the pixel value, so the
// headings get their own 1.7 multiple of their default sizes instead of the body's 28.9 px.
const headingEm = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 } as const;

// Inter ships each weight as its own family: bold tags draw the bold face instead of a weight
// synthesised from the regular one.
const boldFace: MixedStyleDeclaration = { fontFamily: fonts.bold, fontWeight: 'normal' };

function tagsStyles(colors: AppColors): MixedStyleRecord {
  const headings = Object.fromEntries(
    Object.entries(headingEm).map(([tag, em]) => [
      tag,
      { ...boldFace, lineHeight: Math.round(bodyFontSize * em * bodyLineHeight * 10) / 10 },
    ]),
  );
  return {
    body: {
      fontFamily: fonts.regular,
      fontSize: bodyFontSize,
      lineHeight: bodyFontSize * bodyLineHeight,
      color: colors.readerBody,
    },
    a: { color: colors.brand, textDecorationLine: 'underline' },
    p: { marginBottom: 16 },
    pre: {
      backgroundColor: colors.readerPre,
      padding: 12,
    },
    code: {
      backgroundColor: colors.readerCode,
      padding: 6,
    },
    b: boldFace,
    strong: boldFace,
    ...headings,
  };
}

const lightTags = tagsStyles(AppTheme.light.colors);
const darkTags = tagsStyles(AppTheme.dark.colors);
const systemFonts = [...defaultSystemFonts, ...interFamilies];

// Every link leaves through the one guarded opener, never the renderer's own default.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      void openLink(href);
    },
  },
};

/**
 * One half of the body. Memoised on its text and theme flag, so that scrolling, the progress bar
 * and bookmark changes never re-render the HTML tree.
 */
export const ArticleHtml = memo(function ArticleHtml({
  html,
  dark,
}: {
  html: string;
  dark: boolean;
}) {
  const { width } = useWindowDimensions();
  const contentWidth = Math.max(0, width - 2 * pageInset - (dark ? 2 * darkBoxPadding : 0));
  return (
    <View style={dark ? styles.darkBox : styles.lightBlock} testID="article-html">
      <TRenderEngineProvider tagsStyles={dark ? darkTags : lightTags} systemFonts={systemFonts}>
        <RenderHTMLConfigProvider renderersProps={renderersProps}>
          <_ProgressiveHtml html={html} contentWidth={contentWidth} />
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </View>
  );
});

// Top-level blocks drawn per frame: a long body costs its first screenful when it opens, and
// the rest follows a few blocks a frame, each step well under a frame budget.
const blocksPerStep = 6;

const _ProgressiveHtml = function ProgressiveHtml({
  html,
  contentWidth,
}: {
  html: string;
  contentWidth: number;
}) {
  const engine = useAmbientTRenderEngine();
  const sources = useMemo(
    () => bodyChunks(engine.parseDocument(html), blocksPerStep).map((dom) => ({ dom })),
    [engine, html],
  );
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= sources.length) return;
    const frame = requestAnimationFrame(() => setShown((count) => count + 1));
    return () => cancelAnimationFrame(frame);
  }, [shown, sources.length]);
  return sources
    .slice(0, shown)
    .map((source, index) => (
      <RenderHTMLSource key={index} source={source} contentWidth={contentWidth} />
    ));
};

const styles = StyleSheet.create({
  lightBlock: { marginHorizontal: pageInset, marginVertical: 8 },
  darkBox: {
    marginHorizontal: pageInset,
    marginVertical: 8,
    padding: darkBoxPadding,
    borderRadius: 16,
    backgroundColor: AppTheme.dark.colors.readerBlock,
  },
});

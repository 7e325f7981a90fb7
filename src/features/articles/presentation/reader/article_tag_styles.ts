import type { MixedStyleDeclaration, MixedStyleRecord } from '@native-html/render';

import { fonts } from '@/core/theme/fonts';
import { AppTheme } from '@/core/theme/theme';

/** The body's size at 100 %, in points before the system's font scale. */
export const bodyFontSize = 17;
const bodyLineHeight = 1.7;
// Large type needs less leading than body text: a wrapped heading stays one heading.
const headingLineHeight = 1.3;

const headingEm = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 } as const;

// Inter ships each weight as its own family: bold tags draw the bold face instead of a weight
// synthesised from the regular one.
const boldFace: MixedStyleDeclaration = { fontFamily: fonts.bold, fontWeight: 'normal' };

/** The class given to `code` inside `pre`, whose box is the `pre`'s own. */
export const blockCodeClass = 'block-code';

const round = (value: number) => Math.round(value * 10) / 10;

// The renderer takes sizes and line heights in pixels only, and children inherit the pixel
// value: every size the text-size step touches is set here, from the one body size.
function tagsStyles(dark: boolean, percent: number): MixedStyleRecord {
  const size = (bodyFontSize * percent) / 100;
  const headings = Object.fromEntries(
    Object.entries(headingEm).map(([tag, em]) => [
      tag,
      { ...boldFace, fontSize: round(size * em), lineHeight: round(size * em * headingLineHeight) },
    ]),
  );
  const { colors } = dark ? AppTheme.dark : AppTheme.light;
  const codeSize = round(size * 0.9);
  return {
    body: {
      fontFamily: fonts.regular,
      fontSize: round(size),
      lineHeight: round(size * bodyLineHeight),
      color: colors.readerBody,
    },
    a: { color: colors.brand, textDecorationLine: 'underline' },
    p: { marginBottom: 16 },
    pre: {
      backgroundColor: colors.readerPre,
      padding: 12,
      borderRadius: 8,
      fontSize: codeSize,
      lineHeight: round(codeSize * 1.5),
    },
    code: { backgroundColor: colors.readerCode, fontSize: codeSize },
    b: boldFace,
    strong: boldFace,
    ...headings,
  };
}

const cache = new Map<string, MixedStyleRecord>();

/** The body's tag styles for a theme and a text size; one object per pair, so memos hold. */
export function articleTagStyles(dark: boolean, percent: number): MixedStyleRecord {
  const key = `${dark ? 'd' : 'l'}${percent}`;
  let styles = cache.get(key);
  if (!styles) {
    styles = tagsStyles(dark, percent);
    cache.set(key, styles);
  }
  return styles;
}

/** Inside a code block the `code` draws no box of its own. */
export const articleClassStyles: MixedStyleRecord = {
  [blockCodeClass]: { backgroundColor: 'transparent' },
};

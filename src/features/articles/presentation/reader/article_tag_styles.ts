import type { MixedStyleDeclaration, MixedStyleRecord } from '@native-html/render';

import type { ReadingFaces } from '@/core/theme/reading_typefaces';
import { AppTheme } from '@/core/theme/theme';
import type { PaletteName } from '@/core/theme/theme_choice';
import type { LineSpacing } from '@/features/articles/data/reading_settings';
import { bodyPaintNames, type BodyPaint } from './body_paint';

/** The body's size at 100 %, in points before the system's font scale. */
export const bodyFontSize = 17;
/** The body's line height per line spacing, as a multiple of its size. */
export const bodyLineHeights: Readonly<Record<LineSpacing, number>> = {
  compact: 1.45,
  normal: 1.7,
  relaxed: 2,
};
// Large type needs less leading than body text: a wrapped heading stays one heading.
const headingLineHeight = 1.3;

const headingEm = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 } as const;

/** How the reader draws the body: palette, text size, typeface and line spacing. */
export interface BodyLook {
  readonly palette: PaletteName;
  /** Percent of the body's own size. */
  readonly textSize: number;
  readonly faces: ReadingFaces;
  readonly lineSpacing: LineSpacing;
}

/** The class given to `code` inside `pre`, whose box is the `pre`'s own. */
export const blockCodeClass = 'block-code';

const round = (value: number) => Math.round(value * 10) / 10;
const bodySize = (textSize: number) => (bodyFontSize * textSize) / 100;

/** The body's paint for a look. */
export function bodyPaint({ palette, textSize, faces, lineSpacing }: BodyLook): BodyPaint {
  const { colors } = AppTheme[palette];
  return {
    text: colors.readerBody,
    link: colors.brand,
    pre: colors.readerPre,
    code: colors.readerCode,
    spoken: colors.readerSpoken,
    spokenEdge: colors.readerSpokenEdge,
    regular: faces.regular,
    bold: faces.bold,
    lineHeight: round(bodySize(textSize) * bodyLineHeights[lineSpacing]),
  };
}

// The renderer takes sizes and line heights in pixels only, and children inherit the pixel
// value: every size the text-size step touches is set here, from the one body size. Each weight
// is its own family: bold tags draw the bold face instead of a weight synthesised from the
// regular one. Lists and quotes inherit the body's family; code keeps the renderer's monospace.
function tagsStyles(paint: BodyPaint, textSize: number): MixedStyleRecord {
  const boldFace: MixedStyleDeclaration = { fontFamily: paint.bold, fontWeight: 'normal' };
  const size = bodySize(textSize);
  const headings = Object.fromEntries(
    Object.entries(headingEm).map(([tag, em]) => [
      tag,
      { ...boldFace, fontSize: round(size * em), lineHeight: round(size * em * headingLineHeight) },
    ]),
  );
  const codeSize = round(size * 0.9);
  return {
    body: {
      fontFamily: paint.regular,
      fontSize: round(size),
      ...(paint.lineHeight === undefined ? null : { lineHeight: paint.lineHeight }),
      color: paint.text,
    },
    a: { color: paint.link, textDecorationLine: 'underline' },
    p: { marginBottom: 16 },
    pre: {
      backgroundColor: paint.pre,
      padding: 12,
      borderRadius: 8,
      fontSize: codeSize,
      lineHeight: round(codeSize * 1.5),
    },
    code: { backgroundColor: paint.code, fontSize: codeSize },
    b: boldFace,
    strong: boldFace,
    ...headings,
  };
}

const cache = new Map<string, MixedStyleRecord>();

/** One key per paint and text size, for caches and for drawing the body again when either changes. */
export function bodyStylesKey(paint: BodyPaint, textSize: number): string {
  return [...bodyPaintNames.map((name) => paint[name]), paint.lineHeight, textSize].join('/');
}

/** The body's tag styles; one object per paint and text size, so memos hold. */
export function articleTagStyles(paint: BodyPaint, textSize: number): MixedStyleRecord {
  const key = bodyStylesKey(paint, textSize);
  let styles = cache.get(key);
  if (!styles) {
    styles = tagsStyles(paint, textSize);
    cache.set(key, styles);
  }
  return styles;
}

/** Inside a code block the `code` draws no box of its own. */
export const articleClassStyles: MixedStyleRecord = {
  [blockCodeClass]: { backgroundColor: 'transparent' },
};

import type { MixedStyleDeclaration, MixedStyleRecord } from '@native-html/render';

import type { ReadingFaces } from '@/core/theme/reading_typefaces';
import type { PaletteName } from '@/core/theme/theme_choice';
import type { LineSpacing } from '@/features/articles/data/reading_settings';
import { bodyPaintKeys, type BodyPaint } from './body_paint';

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

/** What moves the body's text: its size and its line spacing. */
export interface BodyMeasure {
  /** Percent of the body's own size. */
  readonly textSize: number;
  readonly lineSpacing: LineSpacing;
}

/** How the reader draws the body: palette, text size, typeface and line spacing. */
export interface BodyLook extends BodyMeasure {
  readonly palette: PaletteName;
  readonly faces: ReadingFaces;
}

/** The class given to `code` inside `pre`, whose box is the `pre`'s own. */
export const blockCodeClass = 'block-code';

const round = (value: number) => Math.round(value * 10) / 10;

// The renderer takes sizes and line heights in pixels only, and children inherit the pixel
// value: every size the text-size step touches is set here, from the one body size. Each weight
// is its own family: bold tags draw the bold face instead of a weight synthesised from the
// regular one. Lists and quotes inherit the body's family; code keeps the renderer's monospace.
function tagsStyles(
  paint: BodyPaint,
  { textSize, lineSpacing }: BodyMeasure,
): MixedStyleRecord {
  const boldFace: MixedStyleDeclaration = { fontFamily: paint.bold, fontWeight: 'normal' };
  const size = (bodyFontSize * textSize) / 100;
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
      lineHeight: round(size * bodyLineHeights[lineSpacing]),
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

/** One key per paint and measure, for caches and for drawing the body again when either changes. */
export function bodyStylesKey(paint: BodyPaint, measure: BodyMeasure): string {
  return [...bodyPaintKeys.map((key) => paint[key]), measure.textSize, measure.lineSpacing].join('/');
}

/** The body's tag styles; one object per paint and measure, so memos hold. */
export function articleTagStyles(paint: BodyPaint, measure: BodyMeasure): MixedStyleRecord {
  const key = bodyStylesKey(paint, measure);
  let styles = cache.get(key);
  if (!styles) {
    styles = tagsStyles(paint, measure);
    cache.set(key, styles);
  }
  return styles;
}

/** Inside a code block the `code` draws no box of its own. */
export const articleClassStyles: MixedStyleRecord = {
  [blockCodeClass]: { backgroundColor: 'transparent' },
};

import type { ReadingFaces } from '@/core/theme/reading_typefaces';
import { AppTheme } from '@/core/theme/theme';
import type { PaletteName } from '@/core/theme/theme_choice';

/** What the body is drawn with that never moves its text: its colours and its faces. */
export interface BodyPaint {
  readonly text: string;
  readonly link: string;
  readonly pre: string;
  readonly code: string;
  readonly spoken: string;
  readonly spokenEdge: string;
  readonly regular: string;
  readonly bold: string;
}

export const bodyPaintKeys = [
  'text',
  'link',
  'pre',
  'code',
  'spoken',
  'spokenEdge',
  'regular',
  'bold',
] as const satisfies readonly (keyof BodyPaint)[];

/** The body's paint in a palette and a typeface. */
export function bodyPaint(palette: PaletteName, faces: ReadingFaces): BodyPaint {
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
  };
}

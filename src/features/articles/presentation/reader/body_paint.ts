/**
 * What the body is drawn with that a change of theme, typeface or line spacing sets anew without
 * changing its elements: colours, faces and the body's line height.
 */
export interface BodyPaint {
  readonly text: string;
  readonly link: string;
  readonly pre: string;
  readonly code: string;
  readonly spoken: string;
  readonly spokenEdge: string;
  readonly regular: string;
  readonly bold: string;
  /** In pixels; left out where the elements take it from their container. */
  readonly lineHeight?: number;
}

/** The paint's colours. */
const bodyColourNames = [
  'text',
  'link',
  'pre',
  'code',
  'spoken',
  'spokenEdge',
] as const satisfies readonly (keyof BodyPaint)[];

/** The paint's colours and faces. */
export const bodyPaintNames = [
  ...bodyColourNames,
  'regular',
  'bold',
] as const satisfies readonly (keyof BodyPaint)[];

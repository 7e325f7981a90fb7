import type { ViewStyle } from 'react-native';

import type { BodyPaint } from './body_paint';

/**
 * The paint the body's elements are given, and the style of the container around them. Where
 * the platform resolves style variables (the browser), the elements name variables that the
 * container sets, the same names for every paint: a theme, typeface or line-spacing change
 * restyles the container alone and draws no element again. Elsewhere the elements carry the
 * paint itself, and a change draws the body again.
 */
export declare function paintVariables(paint: BodyPaint): {
  elements: BodyPaint;
  container: ViewStyle;
};

/** The families the elements may name besides the typefaces' own, for the renderer to keep. */
export declare const paintFamilies: readonly string[];

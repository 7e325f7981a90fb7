import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

export interface CoverPictureProps {
  uri: string;
  // what both a plain box and a picture can take, so the empty box matches the picture
  style: StyleProp<ViewStyle & ImageStyle>;
  /** The shade laid over the picture, from its top colour to its bottom one. */
  shade?: readonly [string, string];
}

/**
 * A remote cover filling its box, cropped to cover it. Boxes are reused for other articles as a
 * list scrolls or its filter changes: a new address empties the box at once, never leaving the
 * previous cover until the new one arrives.
 */
export declare function CoverPicture(props: CoverPictureProps): ReactElement;

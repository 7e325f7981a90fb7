import type { ViewStyle } from 'react-native';

/**
 * The style of one drawn block of the body, before and after its first layout. Where the
 * platform can skip what is off the screen (the browser), a laid-out block off the screen is
 * neither styled nor laid out again when the body's look changes: it keeps its last drawn size
 * until it comes near the screen. Elsewhere the style is empty.
 */
export declare function drawnBlockStyle(laidOut: boolean): ViewStyle;

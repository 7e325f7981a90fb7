import type { ComponentRef } from 'react';
import type { Text } from 'react-native';

export type HeadingNode = ComponentRef<typeof Text>;

/**
 * Moves focus to a screen's heading, so that keyboard and screen-reader users start on the
 * screen just shown: the browser's focus (the heading is focusable by script only, never by Tab),
 * or the screen reader's on a phone.
 */
export declare function focusHeading(heading: HeadingNode): void;

import type { PressableProps } from 'react-native';

/**
 * The props that tell assistive technology whether a toggle button is on: a pressed button in a
 * browser, where a button may carry no selected or checked state, and a selected or checked control on a phone.
 */
export declare function toggleState(on: boolean, kind: 'selected' | 'checked'): PressableProps;

import type { ComponentType } from 'react';
import type { TextInputProps } from 'react-native';

/**
 * A text field inside a bottom sheet. On a phone it tells the sheet where the focused field is,
 * so the sheet can stay above the keyboard; a browser has no on-screen keyboard to avoid.
 */
export declare const SheetTextInput: ComponentType<TextInputProps>;

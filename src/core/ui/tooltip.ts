import type { RefCallback } from 'react';
import type { View } from 'react-native';

/**
 * A ref that gives a control the tooltip `text` where the platform shows tooltips (a browser's
 * hover text). React Native draws none on a phone, where the control's label is what is read.
 */
export declare function tooltip(text: string): RefCallback<View>;

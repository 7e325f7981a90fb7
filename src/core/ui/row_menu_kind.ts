/**
 * How a row of a list offers its other actions: a long press on a phone, a menu button in a
 * browser, where a long press with a mouse is nobody's habit.
 */
export type RowMenuKind = 'long press' | 'button';

export declare const rowMenuKind: RowMenuKind;

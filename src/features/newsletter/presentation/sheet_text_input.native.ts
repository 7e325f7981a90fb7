/*
 * Provides the bottom sheet library's own text input as the native `SheetTextInput`.
 */
import type { PortVariant } from '@/core/platform/port_variant';

export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';

export type CheckedPort = PortVariant<
  typeof import('./sheet_text_input'),
  typeof import('./sheet_text_input.native')
>;

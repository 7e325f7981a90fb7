import type { PortVariant } from '@/core/platform/port_variant';

// The sheet's own field asks the platform for the focused input on blur, which the browser's
// text input cannot answer; with no on-screen keyboard, the plain field does all that is needed.
export { TextInput as SheetTextInput } from 'react-native';

export type CheckedPort = PortVariant<
  typeof import('./sheet_text_input'),
  typeof import('./sheet_text_input.web')
>;

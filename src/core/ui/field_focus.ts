import { useMemo, useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';

/**
 * The focus of a text field drawn round its whole box (icons and buttons inside it included)
 * rather than round the bare input: give `ring` to the box, `onFocus` and `onBlur` to the input,
 * and `fieldFocus.input` to the input's style.
 */
export function useFieldFocus(): {
  ring: ViewStyle | null;
  onFocus: () => void;
  onBlur: () => void;
} {
  const { colors } = useAppTheme();
  const [focused, setFocused] = useState(false);
  return useMemo(
    () => ({
      ring: focused ? { ...fieldFocus.ring, outlineColor: colors.brand } : null,
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    }),
    [focused, colors.brand],
  );
}

export const fieldFocus = StyleSheet.create({
  ring: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  // The browser's own ring (style auto) is drawn whatever its width: a solid one of width 0 is not.
  input: { outlineStyle: 'solid', outlineWidth: 0 },
});

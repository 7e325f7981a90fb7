import type { Ref } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { bidiIsolatedChildren } from '@/core/text/bidi_isolation';
import type { AppColors, TextStyleName } from '@/core/theme/theme';
import { useAppTheme } from '@/core/theme/theme_context';

export interface AppTextProps extends TextProps {
  variant: TextStyleName;
  /** A colour of the theme; the theme's text colour when left out. */
  color?: keyof AppColors;
  ref?: Ref<Text>;
}

// Each style and colour made once into a registered style: given as a new object at each draw,
// the browser build worked each text's font and colour out again for every card of a feed.
const inked = new WeakMap<TextStyle, Map<string, TextStyle>>();

function inkedStyle(style: TextStyle, color: string): TextStyle {
  let byColor = inked.get(style);
  if (byColor === undefined) {
    byColor = new Map();
    inked.set(style, byColor);
  }
  let made = byColor.get(color);
  if (made === undefined) {
    made = StyleSheet.create({ text: { ...style, color } }).text;
    byColor.set(color, made);
  }
  return made;
}

/**
 * Text in one of the theme's styles and colours; `style` adds layout (margins, alignment). Much of
 * what it draws comes from the backend (titles, names): each text is bidi-isolated.
 */
export function AppText({ variant, color = 'onSurface', style, children, ...props }: AppTextProps) {
  const theme = useAppTheme();
  return (
    <Text {...props} style={[inkedStyle(theme.text[variant], theme.colors[color]), style]}>
      {bidiIsolatedChildren(children)}
    </Text>
  );
}

import type { Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { bidiIsolatedChildren } from '@/core/text/bidi_isolation';
import type { AppColors, TextStyleName } from '@/core/theme/theme';
import { useAppTheme } from '@/core/theme/theme_context';

export interface AppTextProps extends TextProps {
  variant: TextStyleName;
  /** A colour of the theme; the theme's text colour when left out. */
  color?: keyof AppColors;
  ref?: Ref<Text>;
}

/**
 * Text in one of the theme's styles and colours; `style` adds layout (margins, alignment). Much of
 * what it draws comes from the backend (titles, names): each text is bidi-isolated.
 */
export function AppText({ variant, color = 'onSurface', style, children, ...props }: AppTextProps) {
  const theme = useAppTheme();
  return (
    <Text {...props} style={[theme.text[variant], { color: theme.colors[color] }, style]}>
      {bidiIsolatedChildren(children)}
    </Text>
  );
}

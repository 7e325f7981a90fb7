import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from './app_text';

export interface Choice<T extends string> {
  readonly value: T;
  readonly label: string;
}

/**
 * A titled row of choices, one of them picked: a radio group to assistive technology, each
 * choice announcing whether it is the one picked.
 */
export function ChoiceGroup<T extends string>({
  title,
  choices,
  picked,
  onPick,
}: {
  title: string;
  choices: readonly Choice<T>[];
  picked: T;
  onPick: (value: T) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.group}>
      <AppText variant="labelMedium" color="muted">
        {title}
      </AppText>
      <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.row}>
        {choices.map(({ value, label }) => {
          const checked = value === picked;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={checked}
              onPress={() => onPick(value)}
              style={[
                styles.choice,
                checked
                  ? { backgroundColor: colors.onSurface, borderColor: colors.onSurface }
                  : { borderColor: colors.outline },
              ]}
            >
              {/* A label to press, not to select: a press starts no text selection. */}
              <AppText
                variant="labelLarge"
                color={checked ? 'surface' : 'onSurface'}
                selectable={false}
              >
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  choice: {
    minHeight: 40,
    minWidth: 48,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

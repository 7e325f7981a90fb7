import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';

/** A plain screen with an indeterminate progress indicator in its centre, nothing else. */
export function CentredSpinner() {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.screenBackground }]}>
      <ActivityIndicator
        size="large"
        color={colors.secondary}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

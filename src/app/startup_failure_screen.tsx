import { ScrollView, StyleSheet, Text, useColorScheme } from 'react-native';

import { fonts } from '@/core/theme/fonts';
import { AppTheme } from '@/core/theme/theme';
import type { StartupFailure } from './startup';

/** A plain screen that says the app cannot start and why; nothing else runs behind it. */
export function StartupFailureScreen({ failure }: { failure: StartupFailure }) {
  const { colors } = useColorScheme() === 'dark' ? AppTheme.dark : AppTheme.light;
  return (
    <ScrollView
      style={{ backgroundColor: colors.screenBackground }}
      contentContainerStyle={styles.content}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: colors.onSurface }]}>
        {failure.title}
      </Text>
      <Text selectable style={[styles.reason, { color: colors.onSurface }]}>
        {failure.reason}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 28 },
  reason: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22 },
});

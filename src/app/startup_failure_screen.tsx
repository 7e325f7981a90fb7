import { ScrollView, StyleSheet, Text } from 'react-native';

import { useDeviceBrightness } from '@/core/theme/device_brightness';
import { AppTheme } from '@/core/theme/theme';
import type { StartupFailure } from './startup';

/** A plain screen that says the app cannot start and why; nothing else runs behind it. */
export function StartupFailureScreen({ failure }: { failure: StartupFailure }) {
  const { colors, text } = AppTheme[useDeviceBrightness()];
  return (
    <ScrollView
      style={{ backgroundColor: colors.screenBackground }}
      contentContainerStyle={styles.content}
    >
      <Text accessibilityRole="header" style={text.coverTitle}>
        {failure.title}
      </Text>
      <Text selectable style={text.lead}>
        {failure.reason}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 12 },
});

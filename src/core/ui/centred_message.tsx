import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';

/** One line of text in the middle of the space left: an empty result, or what failed. */
export function CentredMessage({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.centre}>
      <Text style={[styles.text, { color: colors.onSurface }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 24, textAlign: 'center' },
});

import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from './app_button';

interface CentredMessageProps {
  text: string;
  /** Shows a "Retry" button under the text, for a failure that trying again may mend. */
  onRetry?: () => void;
  /** The retry is under way: the button shows a spinner and the text stays. */
  retrying?: boolean;
}

/** One line of text in the middle of the space left: an empty result, or what failed. */
export function CentredMessage({ text, onRetry, retrying = false }: CentredMessageProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.centre}>
      <Text style={[styles.text, { color: colors.onSurface }]}>{text}</Text>
      {onRetry ? (
        <AppButton
          label="Retry"
          variant="outlined"
          color={colors.outline}
          textColor={colors.onSurface}
          busy={retrying}
          onPress={onRetry}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 24, textAlign: 'center' },
});

import { StyleSheet, View } from 'react-native';

import { AppButton } from './app_button';
import { AppText } from './app_text';

interface CentredMessageProps {
  text: string;
  /** Shows a "Retry" button under the text, for a failure that trying again may mend. */
  onRetry?: () => void;
  /** The retry is under way: the button shows a spinner and the text stays. */
  retrying?: boolean;
}

/** One line of text in the middle of the space left: an empty result, or what failed. */
export function CentredMessage({ text, onRetry, retrying = false }: CentredMessageProps) {
  return (
    <View style={styles.centre}>
      <AppText variant="message" style={styles.text}>
        {text}
      </AppText>
      {onRetry ? (
        <AppButton
          label="Retry"
          variant="outlined"
          color="outline"
          textColor="onSurface"
          busy={retrying}
          onPress={onRetry}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});

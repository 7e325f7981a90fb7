import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';

/** One line of text in the middle of the space left: an empty result, or what failed. */
export function CentredMessage({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <AppText variant="message" style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});

import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

// The least a React Native web page costs: one screen with one line of text.
function FloorScreen() {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header">Floor</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(FloorScreen);

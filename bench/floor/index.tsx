import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

import { floorText } from './floor_text';

// The least a React Native web page costs: one screen with one line of text.
function FloorScreen() {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header">{floorText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(FloorScreen);

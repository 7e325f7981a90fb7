import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Placeholder() {
  return <Text>Quorvel</Text>;
}

registerRootComponent(Placeholder);

import { Linking } from 'react-native';

export async function launchUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

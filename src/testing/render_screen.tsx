import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList, ScreenName } from '@/core/navigation/navigation';
import { screenScope } from '@/app/screen_scope';
import type { AppStore } from '@/core/state/notifier_provider';
import { AppScope } from './app_scope';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens the one under test opens: empty, so a test can see which route is on top.
const Opened = () => null;
const targets: ScreenName[] = ['ArticleReaderScreen', 'BookmarksScreen', 'MeScreen', 'LoginScreen'];

/**
 * Renders `screen` as the first route of a real stack inside the app's providers and returns
 * the navigation ref, so a test can read which route a tap pushed and with what.
 */
export function renderScreen(store: AppStore, name: ScreenName, screen: ComponentType) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <AppScope store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName={name}
          screenLayout={screenScope}
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name={name} component={screen} />
          {targets
            .filter((target) => target !== name)
            .map((target) => (
              <Stack.Screen key={target} name={target} component={Opened} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppScope>,
  );
  return navigation;
}

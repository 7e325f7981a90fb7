import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, ScreenName } from '@/app/navigation';
import type { AppStore } from '@/core/state/notifier_provider';
import { FadeToastHost } from '@/core/ui/fade_toast';

const Stack = createNativeStackNavigator<RootStackParamList>();

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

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
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <FadeToastHost>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
              <Stack.Screen name={name} component={screen} />
              {targets
                .filter((target) => target !== name)
                .map((target) => (
                  <Stack.Screen key={target} name={target} component={Opened} />
                ))}
            </Stack.Navigator>
          </NavigationContainer>
        </FadeToastHost>
      </SafeAreaProvider>
    </Provider>,
  );
  return navigation;
}

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { expectConsoleError } from '@/testing/console_errors';
import { retryableLazy } from './retryable_lazy';
import { ScreenLoadBoundary } from './screen_load_boundary';
import { ScreenNavigationContext } from './screen_navigation';

function Article({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** Loads that fail while `offline` holds, as a chunk request does with no network. */
function chunk() {
  const state = { offline: true, loads: 0 };
  const load = (): Promise<ComponentType<{ title: string }>> => {
    state.loads += 1;
    return state.offline
      ? Promise.reject(new Error('Loading module /_expo/static/js/web/reader.js failed.'))
      : Promise.resolve(Article);
  };
  return { state, screenCode: retryableLazy(load) };
}

const Stack = createNativeStackNavigator();
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** `content` as the one screen of a stack, as the app shows a lazily loaded screen. */
function inStack(content: ReactElement) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator
          screenLayout={({ navigation, children }) => (
            <ScreenNavigationContext.Provider value={navigation}>
              {children}
            </ScreenNavigationContext.Provider>
          )}
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name="Shown">{() => content}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

function screenWith({ Component, retry }: ReturnType<typeof chunk>['screenCode'], title: string) {
  return (
    <ScreenLoadBoundary onRetry={retry}>
      <Suspense fallback={<Text>Loading</Text>}>
        <Component title={title} />
      </Suspense>
    </ScreenLoadBoundary>
  );
}

describe('a lazily loaded screen', () => {
  test('whose code fails to load says so, and "Retry" loads it again once it can', async () => {
    const { state, screenCode } = chunk();
    render(inStack(screenWith(screenCode, 'The AI winter')));
    expect(await screen.findByText("This screen couldn't be loaded.")).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText("This screen couldn't be loaded.")).toBeOnTheScreen();
    expect(state.loads).toBe(2);

    state.offline = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('The AI winter')).toBeOnTheScreen();
    expect(state.loads).toBe(3);
    // React reports each error a boundary catches on the console: the two failed loads.
    expectConsoleError(/Loading module .* failed/);
    expectConsoleError(/Loading module .* failed/);
  });

  test('once loaded is not loaded again by a retry', async () => {
    const { state, screenCode } = chunk();
    state.offline = false;
    render(inStack(screenWith(screenCode, 'The AI winter')));
    expect(await screen.findByText('The AI winter')).toBeOnTheScreen();
    screenCode.retry();
    screen.rerender(inStack(screenWith(screenCode, 'Shipping 2.0')));
    expect(await screen.findByText('Shipping 2.0')).toBeOnTheScreen();
    expect(state.loads).toBe(1);
  });
});

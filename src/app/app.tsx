import { StatusBar } from 'expo-status-bar';
import { NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { webOrigin } from '@/core/config/web_origin';
import { loader, type Loader } from '@/core/state/loader';
import { useFontsReady } from '@/core/theme/font_loading';
import { fonts } from '@/core/theme/fonts';
import type { Theme } from '@/core/theme/theme';
import { AppThemeProvider, useAppTheme } from '@/core/theme/theme_context';
import { CentredSpinner } from '@/core/ui/centred_spinner';
import { FadeToastHost } from '@/core/ui/fade_toast';
import { ModalSheetLayer } from '@/core/ui/modal_sheet_layer';
import { articleReaderLoader } from '@/features/articles/presentation/reader/article_reader_loader';
import { retryableLazy } from '@/core/ui/retryable_lazy';
import { ScreenLoadBoundary } from '@/core/ui/screen_load_boundary';
import { AppRoot } from './app_root';
import { appLinking } from './linking';
import type { AppScreenProps, RootStackParamList, ScreenName } from './navigation';
import { useSignInRestored } from './sign_in_restore';

type ScreenComponent<N extends ScreenName> = ComponentType<AppScreenProps<N>>;

/**
 * A screen whose code loads on first visit, with a centred spinner until it has and until the
 * sign-in restore has finished: an address can open any screen before the app root has restored.
 * A screen whose code has already arrived (warmed up) is drawn at once, without a spinner frame
 * and so without the wait React puts between a fallback and the content that replaces it.
 * Code that fails to load (offline, or a build replaced since) gives a message and "Retry".
 */
export function lazyScreen<N extends ScreenName>(
  name: N,
  load: (() => Promise<Record<N, ScreenComponent<N>>>) | Loader<Record<N, ScreenComponent<N>>>,
): ScreenComponent<N> {
  const code = typeof load === 'function' ? loader(load) : load;
  const screen = retryableLazy(async () => (await code.load())[name]);
  return function LazyScreen(props: AppScreenProps<N>) {
    const restored = useSignInRestored();
    // Chosen once: switching components later would remount the screen.
    const [Screen] = useState((): ScreenComponent<N> => code.loaded()?.[name] ?? screen.Component);
    return (
      <ScreenLoadBoundary onRetry={screen.retry}>
        <Suspense fallback={<CentredSpinner />}>
          {restored ? <Screen {...props} /> : <CentredSpinner />}
        </Suspense>
      </ScreenLoadBoundary>
    );
  };
}

// The screen registry: AppRoot (with the landing page) loads at start, every other screen on first
// visit. To add one: `Name: lazyScreen('Name', () => import('@/path/to/module')),`. A screen built
// with more than its route's plain parameters is registered through its route wrapper.
const screens: { [N in ScreenName]?: ScreenComponent<N> } = {
  AppRoot,
  PremiumSubscriptionPage: lazyScreen(
    'PremiumSubscriptionPage',
    () => import('@/features/newsletter/presentation/subscription_page'),
  ),
  LoginScreen: lazyScreen('LoginScreen', () => import('@/auth/login_screen')),
  RegisterScreen: lazyScreen('RegisterScreen', async () => ({
    RegisterScreen: (await import('@/auth/account_routes')).RegisterRoute,
  })),
  ResetPasswordScreen: lazyScreen('ResetPasswordScreen', async () => ({
    ResetPasswordScreen: (await import('@/auth/account_routes')).ResetPasswordRoute,
  })),
  MeScreen: lazyScreen('MeScreen', async () => ({
    MeScreen: (await import('@/auth/account_routes')).MeRoute,
  })),
  ArticleFeedScreen: lazyScreen(
    'ArticleFeedScreen',
    () => import('@/features/articles/presentation/feed/article_feed_screen'),
  ),
  BookmarksScreen: lazyScreen(
    'BookmarksScreen',
    () => import('@/features/articles/presentation/bookmarks/bookmarks_screen'),
  ),
  ArticleReaderScreen: lazyScreen('ArticleReaderScreen', articleReaderLoader),
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const linking = appLinking(webOrigin());

function navigationTheme({ brightness, colors }: Theme): NavigationTheme {
  return {
    dark: brightness === 'dark',
    colors: {
      primary: colors.secondary,
      background: colors.screenBackground,
      card: colors.surface,
      text: colors.onSurface,
      border: colors.outline,
      notification: colors.error,
    },
    fonts: {
      regular: { fontFamily: fonts.regular, fontWeight: '400' },
      medium: { fontFamily: fonts.medium, fontWeight: '500' },
      bold: { fontFamily: fonts.bold, fontWeight: '700' },
      heavy: { fontFamily: fonts.extraBold, fontWeight: '800' },
    },
  };
}

// The platform's task list and the browser tab both say "Quorvel", whatever screen is shown.
const documentTitle = { formatter: () => 'Quorvel' };

function Navigator() {
  const theme = useAppTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const entries = Object.entries(screens) as [ScreenName, ScreenComponent<ScreenName>][];
  return (
    <NavigationContainer
      theme={navTheme}
      documentTitle={documentTitle}
      linking={linking}
      fallback={<CentredSpinner />}
    >
      <Stack.Navigator
        initialRouteName="AppRoot"
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.colors.screenBackground },
        }}
      >
        {entries.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
      <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
    </NavigationContainer>
  );
}

function FontGate({ children }: { children: ReactNode }) {
  const ready = useFontsReady();
  const { colors } = useAppTheme();
  if (!ready) {
    return <View style={[styles.fill, { backgroundColor: colors.screenBackground }]} />;
  }
  return children;
}

/** The app: theme following the device, toasts above every screen, the stack with AppRoot at home. */
export function QuorvelApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppThemeProvider>
        <FontGate>
          <FadeToastHost>
            <ModalSheetLayer>
              <Navigator />
            </ModalSheetLayer>
          </FadeToastHost>
        </FontGate>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

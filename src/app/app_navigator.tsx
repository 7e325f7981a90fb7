import { StatusBar } from 'expo-status-bar';
import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useContext, useEffect, useMemo, useState, type ComponentType } from 'react';

import { webOrigin } from '@/core/config/web_origin';
import type { AppScreenProps, RootStackParamList, ScreenName } from '@/core/navigation/navigation';
import { loader, type Loader } from '@/core/state/loader';
import { fonts } from '@/core/theme/fonts';
import type { Theme } from '@/core/theme/theme';
import { useAppTheme } from '@/core/theme/theme_context';
import { CentredSpinner } from '@/core/ui/centred_spinner';
import { articleReaderLoader } from '@/features/articles/presentation/reader/article_reader_loader';
import { PlayerHost } from '@/features/listening/presentation/player_host';
import { retryableLazy } from '@/core/ui/retryable_lazy';
import { ScreenLoadBoundary } from '@/core/ui/screen_load_boundary';
import { AppRoot } from './app_root';
import {
  LandingCoveredContext,
  LandingNavigationContext,
  landingTargets,
  type LandingTarget,
} from './landing_navigation';
import { landingTargetCode } from './landing_target_code';
import { appLinking } from './linking';
import { pageTitle } from '@/core/navigation/page_titles';
import { screenScope } from './screen_scope';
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

/** The app root in the stack: the landing page opens its screens through the stack. */
function StackedAppRoot({ navigation }: AppScreenProps<'AppRoot'>) {
  const covered = useContext(LandingCoveredContext);
  const landing = useMemo(
    () => ({
      open: (target: LandingTarget) =>
        landingTargets[target] === 'push' ? navigation.push(target) : navigation.replace(target),
    }),
    [navigation],
  );
  if (covered) return null;
  return (
    <LandingNavigationContext.Provider value={landing}>
      <AppRoot />
    </LandingNavigationContext.Provider>
  );
}

// The screen registry: AppRoot (with the landing page) loads at start, every other screen on first
// visit. To add one: `Name: lazyScreen('Name', () => import('@/path/to/module')),`. A screen built
// with more than its route's plain parameters is registered through its route wrapper.
const screens: { [N in ScreenName]?: ScreenComponent<N> } = {
  AppRoot: StackedAppRoot,
  PremiumSubscriptionPage: lazyScreen(
    'PremiumSubscriptionPage',
    landingTargetCode.PremiumSubscriptionPage,
  ),
  LoginScreen: lazyScreen('LoginScreen', landingTargetCode.LoginScreen),
  RegisterScreen: lazyScreen('RegisterScreen', async () => ({
    RegisterScreen: (await import('@/auth/account_routes')).RegisterRoute,
  })),
  ResetPasswordScreen: lazyScreen('ResetPasswordScreen', async () => ({
    ResetPasswordScreen: (await import('@/auth/account_routes')).ResetPasswordRoute,
  })),
  MeScreen: lazyScreen('MeScreen', async () => ({
    MeScreen: (await import('@/auth/account_routes')).MeRoute,
  })),
  ArticleFeedScreen: lazyScreen('ArticleFeedScreen', landingTargetCode.ArticleFeedScreen),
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

// Each tab and history entry says which screen it holds; the platform's task list keeps the app's name.
const documentTitle = {
  formatter: (options: { title?: unknown } | undefined, route: { name: string } | undefined) =>
    pageTitle(route?.name, options?.title),
};

interface AppNavigatorProps {
  /** A screen pressed on the landing page drawn before the stack, for the stack to open. */
  opening: LandingTarget | null;
  /** Once the stack has opened it: the landing page drawn before the stack may go. */
  onOpened: () => void;
}

/** The stack, with the screens' addresses. */
export function AppNavigator({ opening, onOpened }: AppNavigatorProps) {
  const theme = useAppTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const container = useNavigationContainerRef<RootStackParamList>();
  const [ready, setReady] = useState(false);
  const entries = Object.entries(screens) as [ScreenName, ScreenComponent<ScreenName>][];
  // The press may come before the stack is ready, or after: it is opened once both hold.
  useEffect(() => {
    if (!ready || opening === null) return;
    container.dispatch(
      landingTargets[opening] === 'push'
        ? StackActions.push(opening)
        : StackActions.replace(opening),
    );
    onOpened();
  }, [container, opening, ready, onOpened]);
  return (
    <NavigationContainer
      ref={container}
      theme={navTheme}
      documentTitle={documentTitle}
      linking={linking}
      fallback={<CentredSpinner />}
      onReady={() => setReady(true)}
    >
      <PlayerHost>
        <Stack.Navigator
          initialRouteName="AppRoot"
          screenLayout={screenScope}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: theme.colors.screenBackground },
          }}
        >
          {entries.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </PlayerHost>
      <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
    </NavigationContainer>
  );
}

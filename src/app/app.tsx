import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { whenIdle } from '@/core/scheduling/when_idle';
import { loader } from '@/core/state/loader';
import { useFontsReady } from '@/core/theme/font_loading';
import { AppThemeProvider, useAppTheme } from '@/core/theme/theme_context';
import { CentredSpinner } from '@/core/ui/centred_spinner';
import { FadeToastHost } from '@/core/ui/fade_toast';
import { ModalSheetLayer } from '@/core/ui/modal_sheet_layer';
import { retryableLazy } from '@/core/ui/retryable_lazy';
import { ScreenLoadBoundary } from '@/core/ui/screen_load_boundary';
import { ScreenNavigationContext, type ScreenNavigation } from '@/core/ui/screen_navigation';
import { AppRoot } from './app_root';
import { LandingNavigationContext, type LandingTarget } from './landing_navigation';
import { landingTargetCode } from './landing_target_code';
import { opensOnLanding } from './opens_on_landing';
import { useSignInRestored } from './sign_in_restore';

// The stack and the navigation library, in a chunk of their own: the landing page is drawn first.
const navigatorCode = loader(() => import('./app_navigator'));
const lazyNavigator = retryableLazy(async () => (await navigatorCode.load()).AppNavigator);

// The only screen before the stack exists: always shown, nothing below it.
const startScreen: ScreenNavigation = {
  isFocused: () => true,
  canGoBack: () => false,
  goBack: () => undefined,
  addListener: () => () => undefined,
};

/** The stack, drawn at once when its code has arrived, else with a spinner until it has. */
function Navigator({ opening }: { opening: LandingTarget | null }) {
  // Chosen once: switching components later would remount the stack.
  const [Stack] = useState(() => navigatorCode.loaded()?.AppNavigator ?? lazyNavigator.Component);
  return (
    <ScreenLoadBoundary onRetry={lazyNavigator.retry}>
      <Suspense fallback={<CentredSpinner />}>
        <Stack opening={opening} />
      </Suspense>
    </ScreenLoadBoundary>
  );
}

/**
 * The app root drawn before the stack: the stack's code is fetched once the landing page is
 * shown and the page sits idle, then the stack takes over with the landing page on top. A press
 * made before that fetches the stack and the pressed screen together and opens it from the stack.
 */
function LandingFirst({ onStack }: { onStack: (opening: LandingTarget | null) => void }) {
  const restored = useSignInRestored();
  const [landing] = useState(() => ({
    open: (target: LandingTarget) => {
      // Not awaited: the stack's own loaders show the spinner, or the failure with "Retry".
      landingTargetCode[target].load().catch(() => undefined);
      onStack(target);
    },
  }));
  useEffect(() => {
    if (!restored) return;
    let live = true;
    whenIdle(() => {
      navigatorCode.load().then(
        () => {
          if (live) onStack(null);
        },
        // Not fatal: the first press loads it again and shows its failure with "Retry".
        () => undefined,
      );
    });
    return () => {
      live = false;
    };
  }, [restored, onStack]);
  return (
    <LandingNavigationContext.Provider value={landing}>
      <AppRoot />
    </LandingNavigationContext.Provider>
  );
}

// The address opens the landing page: drawn at once, the stack later; any other address waits
// for the stack, which opens its screen.
function AppStart() {
  const [stack, setStack] = useState<{ opening: LandingTarget | null } | null>(() =>
    opensOnLanding() ? null : { opening: null },
  );
  // A press wins over the warm-up: it may come after the warm-up asked for the stack but before
  // the stack replaced the landing page it was made on.
  const [showStack] = useState(
    () => (opening: LandingTarget | null) =>
      setStack((shown) => (shown === null || shown.opening === null ? { opening } : shown)),
  );
  return (
    <ScreenNavigationContext.Provider value={startScreen}>
      {stack === null ? (
        <LandingFirst onStack={showStack} />
      ) : (
        <Navigator opening={stack.opening} />
      )}
    </ScreenNavigationContext.Provider>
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
              <AppStart />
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

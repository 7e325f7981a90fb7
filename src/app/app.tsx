import { startTransition, Suspense, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { whenIdle } from '@/core/scheduling/when_idle';
import { loader } from '@/core/state/loader';
import { useFontsReady } from '@/core/theme/font_loading';
import { useAppTheme } from '@/core/theme/theme_context';
import { CentredSpinner } from '@/core/ui/centred_spinner';
import { FadeToastHost } from '@/core/ui/fade_toast';
import { initialSafeArea } from '@/core/ui/initial_safe_area';
import { ModalSheetLayer } from '@/core/ui/modal_sheet_layer';
import { retryableLazy } from '@/core/ui/retryable_lazy';
import { ScreenLoadBoundary } from '@/core/ui/screen_load_boundary';
import { ScreenNavigationContext, type ScreenNavigation } from '@/core/ui/screen_navigation';
import { AppRoot } from './app_root';
import { ChosenThemeProvider } from './chosen_theme';
import {
  LandingCoveredContext,
  LandingNavigationContext,
  type LandingTarget,
} from './landing_navigation';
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

interface NavigatorProps {
  opening: LandingTarget | null;
  onOpened: () => void;
}

/** The stack, drawn at once when its code has arrived, else with a spinner until it has. */
function Navigator(props: NavigatorProps) {
  // Chosen once: switching components later would remount the stack.
  const [Stack] = useState(() => navigatorCode.loaded()?.AppNavigator ?? lazyNavigator.Component);
  return (
    <ScreenLoadBoundary onRetry={lazyNavigator.retry}>
      <Suspense fallback={<CentredSpinner />}>
        <Stack {...props} />
      </Suspense>
    </ScreenLoadBoundary>
  );
}

interface LandingFirstProps {
  onIdle: () => void;
  onOpen: (target: LandingTarget) => void;
  onStackFailed: () => void;
}

/**
 * The app root drawn before the stack: once the landing page is shown and the page sits idle,
 * the stack's code is fetched and the stack drawn beneath it. A press fetches the pressed screen
 * (and the stack, if it has not arrived) and has the stack open it.
 */
function LandingFirst({ onIdle, onOpen, onStackFailed }: LandingFirstProps) {
  const restored = useSignInRestored();
  const [landing] = useState(() => ({
    open: (target: LandingTarget) => {
      // The stack's own loaders show the spinner or the failure with "Retry" once uncovered.
      landingTargetCode[target].load().catch(() => undefined);
      navigatorCode.load().catch(onStackFailed);
      onOpen(target);
    },
  }));
  useEffect(() => {
    if (!restored) return;
    let live = true;
    whenIdle(() => {
      navigatorCode.load().then(
        () => {
          if (live) onIdle();
        },
        // Not fatal: a press loads it again and shows its failure with "Retry".
        () => undefined,
      );
    });
    return () => {
      live = false;
    };
  }, [restored, onIdle]);
  return (
    <LandingNavigationContext.Provider value={landing}>
      <AppRoot />
    </LandingNavigationContext.Provider>
  );
}

/**
 * Opened at the landing page's address, the landing page is drawn at once and the stack later,
 * beneath it, with an empty app root: the landing page is never drawn anew, so no press can fall
 * between two copies of it. It covers the stack until the stack has opened the pressed screen.
 * Any other address waits for the stack, which opens its screen.
 */
function AppStart() {
  const [onLanding] = useState(opensOnLanding);
  const [stackDrawn, setStackDrawn] = useState(!onLanding);
  const [covered, setCovered] = useState(onLanding);
  const [opening, setOpening] = useState<LandingTarget | null>(null);
  // The stack's first draw is long: as a transition it is drawn in short tasks, and the landing
  // page it lies beneath stays answering presses meanwhile.
  const [handlers] = useState(() => ({
    drawStack: () => startTransition(() => setStackDrawn(true)),
    open: (target: LandingTarget) =>
      startTransition(() => {
        setOpening((pressed) => pressed ?? target);
        setStackDrawn(true);
      }),
    uncover: () => setCovered(false),
  }));
  return (
    <ScreenNavigationContext.Provider value={startScreen}>
      <View style={styles.fill}>
        {stackDrawn ? (
          <LandingCoveredContext.Provider value={covered}>
            <Navigator opening={opening} onOpened={handlers.uncover} />
          </LandingCoveredContext.Provider>
        ) : null}
        {covered ? (
          <View style={StyleSheet.absoluteFill}>
            <LandingFirst
              onIdle={handlers.drawStack}
              onOpen={handlers.open}
              onStackFailed={handlers.uncover}
            />
          </View>
        ) : null}
      </View>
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

/** The app: the reader's theme (by default the device's), toasts above every screen, the stack with AppRoot at home. */
export function QuorvelApp() {
  const [safeArea] = useState(initialSafeArea);
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <ChosenThemeProvider>
        <FontGate>
          <FadeToastHost>
            <ModalSheetLayer>
              <AppStart />
            </ModalSheetLayer>
          </FadeToastHost>
        </FontGate>
      </ChosenThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

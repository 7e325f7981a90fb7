import { createContext, useContext, useEffect } from 'react';

/**
 * What a shared control needs of the screen it is drawn in: whether the screen is shown, the
 * way back, and word when it is shown or hidden. The stack provides it for each of its screens;
 * a screen drawn before the stack exists (the landing page at start) provides its own. The
 * navigation library is not imported here, so that code drawn at start does not pull it in.
 */
export interface ScreenNavigation {
  isFocused(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export const ScreenNavigationContext = createContext<ScreenNavigation | null>(null);

export function useScreenNavigation(): ScreenNavigation {
  const navigation = useContext(ScreenNavigationContext);
  if (navigation === null) {
    throw new Error(
      'This control must be drawn inside a screen: give its stack the app’s screen layout.',
    );
  }
  return navigation;
}

/**
 * Runs `effect` each time the calling screen is shown and its clean-up each time it is hidden or
 * removed. `effect` should keep its identity between renders (useCallback).
 */
export function useScreenFocusEffect(effect: () => (() => void) | undefined): void {
  const navigation = useScreenNavigation();
  useEffect(() => {
    let shown = false;
    let cleanup: (() => void) | undefined;
    const show = () => {
      if (shown) return;
      shown = true;
      cleanup = effect();
    };
    const hide = () => {
      if (!shown) return;
      shown = false;
      cleanup?.();
      cleanup = undefined;
    };
    if (navigation.isFocused()) show();
    const offFocus = navigation.addListener('focus', show);
    const offBlur = navigation.addListener('blur', hide);
    return () => {
      offFocus();
      offBlur();
      hide();
    };
  }, [effect, navigation]);
}

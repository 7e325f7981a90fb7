import type { ReactElement, ReactNode } from 'react';

import { ScreenNavigationContext } from '@/core/ui/screen_navigation';
import {
  AppNavigationContext,
  type AppNavigation,
  type AppScreenProps,
  type ScreenName,
} from '@/core/navigation/navigation';

/**
 * The stack's screen layout: hands each screen its navigation through the app's own contexts,
 * which screens and shared controls read instead of the navigation library's hooks.
 */
export function screenScope({
  navigation,
  children,
}: {
  navigation: AppScreenProps<ScreenName>['navigation'];
  children: ReactNode;
}): ReactElement {
  // Typed for its own route by the stack; a screen's parts see the stack's, as the library's
  // own hook hands it out.
  const stack = navigation as AppNavigation;
  return (
    <AppNavigationContext.Provider value={stack}>
      <ScreenNavigationContext.Provider value={navigation}>
        {children}
      </ScreenNavigationContext.Provider>
    </AppNavigationContext.Provider>
  );
}

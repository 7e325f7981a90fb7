import { StackActions } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';

import type { OpenInApp } from '@/core/links/open_link';
import {
  AppNavigationContext,
  type AppNavigation,
  type AppScreenProps,
  type ScreenName,
} from '@/core/navigation/navigation';
import { OpenAddressContext } from '@/core/navigation/open_address';
import { ScreenNavigationContext } from '@/core/ui/screen_navigation';
import { screenOfPath } from './linking';

// One opener per screen's navigation, so that what draws a body sees the same one every time.
const openers = new WeakMap<AppNavigation, OpenInApp>();

function openerFor(stack: AppNavigation): OpenInApp {
  let open = openers.get(stack);
  if (open === undefined) {
    open = (path) => {
      const target = screenOfPath(path);
      if (target === undefined) return false;
      stack.dispatch(StackActions.push(target.name, target.params));
      return true;
    };
    openers.set(stack, open);
  }
  return open;
}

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
        <OpenAddressContext.Provider value={openerFor(stack)}>
          {children}
        </OpenAddressContext.Provider>
      </ScreenNavigationContext.Provider>
    </AppNavigationContext.Provider>
  );
}

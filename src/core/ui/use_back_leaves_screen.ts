import { useCallback } from 'react';

import { listenForBack } from './back_action';
import { useScreenFocusEffect, useScreenNavigation } from './screen_navigation';

/**
 * While the calling screen is shown above another, the platform's back action leaves it: the
 * hardware back button on a phone, Escape in a browser. On the first screen the back action is
 * left to the platform, so that the phone's back button still leaves the app.
 */
export function useBackLeavesScreen(): void {
  const navigation = useScreenNavigation();
  useScreenFocusEffect(
    useCallback(() => {
      if (!navigation.canGoBack()) return undefined;
      return listenForBack(() => {
        if (navigation.canGoBack()) navigation.goBack();
      });
    }, [navigation]),
  );
}

import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { listenForBack } from './back_action';

/**
 * While the calling screen is shown, the platform's back action leaves it: the hardware back
 * button on a phone, Escape in a browser, for a screen without a back control of its own.
 */
export function useBackLeavesScreen(): void {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(
      () =>
        listenForBack(() => {
          if (navigation.canGoBack()) navigation.goBack();
        }),
      [navigation],
    ),
  );
}

import { RefreshControl } from 'react-native';

import { useNotifier, useNotifierState } from '@/core/state/notifier_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import {
  articleFeedProvider,
  articleFeedStatusProvider,
} from '@/features/articles/controller/article_controller';

/**
 * Pull to refresh for the feed's list, spinning for every refresh, whoever asked for it. The
 * browser has no pull gesture (react-native-web draws this as a plain wrapper): there the
 * banner's Retry and the return of the network refresh the feed.
 */
export function useFeedRefreshControl() {
  const { refreshing } = useNotifierState(articleFeedStatusProvider);
  const feed = useNotifier(articleFeedProvider);
  const { colors } = useAppTheme();
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void feed.refresh()}
      colors={[colors.secondary]}
      tintColor={colors.secondary}
      progressBackgroundColor={colors.card}
    />
  );
}

/*
 * Lays out the home screen: the app bar and the offline banner are placed in every state, and
 * below them AsyncValueView chooses between spinner, failure and the page of loaded articles. The
 * articles and the refresh state come from separate providers, so a retry can show as busy while
 * the failure text stays.
 */
import { StyleSheet, View } from 'react-native';

import { useNotifier, useNotifierState } from '@/core/state/notifier_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import { AsyncValueView } from '@/core/ui/async_value_view';
import {
  articleFeedProvider,
  articleFeedStatusProvider,
} from '@/features/articles/controller/article_controller';
import { FeedAppBar } from './feed_app_bar';
import { FeedPage } from './feed_page';
import { OfflineBanner } from './offline_banner';

/** The home screen for reading: featured article, search, chips, then a list or a grid. */
export function ArticleFeedScreen() {
  const feed = useNotifierState(articleFeedProvider);
  const { refreshing } = useNotifierState(articleFeedStatusProvider);
  const controller = useNotifier(articleFeedProvider);
  const { colors } = useAppTheme();
  // Passing String as failureText prints the error's own text, such as "[bad response]: …".
  return (
    <View style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <FeedAppBar />
      <OfflineBanner />
      <AsyncValueView
        value={feed}
        failureText={String}
        onRetry={() => void controller.refresh()}
        retrying={refreshing}
      >
        {(articles) => <FeedPage articles={articles} />}
      </AsyncValueView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

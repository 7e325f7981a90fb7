import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAsyncValue } from '../../../../core/state/async_value';
import { useAppTheme } from '../../../../core/theme/theme_context';
import { CentredMessage } from '../../../../core/ui/centred_message';
import { CentredSpinner } from '../../../../core/ui/centred_spinner';
import { articleFeedProvider } from '../../controller/article_controller';
import { FeedAppBar } from './feed_app_bar';
import { FeedPage } from './feed_page';

/** The home screen for reading: featured article, search, chips, then a list or a grid. */
export function ArticleFeedScreen() {
  const feed = useAsyncValue(articleFeedProvider);
  const { colors } = useAppTheme();
  let body: ReactElement;
  if (feed.state === 'loading') {
    body = <CentredSpinner />;
  } else if (feed.state === 'error') {
    body = <CentredMessage text={String(feed.error)} />;
  } else {
    body = <FeedPage articles={feed.data} />;
  }
  return (
    <View style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <FeedAppBar />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

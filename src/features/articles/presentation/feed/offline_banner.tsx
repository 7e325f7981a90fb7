import { StyleSheet, View } from 'react-native';

import { useNotifier, useNotifierState } from '@/core/state/notifier_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/ui/app_button';
import { AppIcon } from '@/core/ui/app_icon';
import { AppText } from '@/core/ui/app_text';
import {
  articleFeedProvider,
  articleFeedStatusProvider,
  offlineFeedMessage,
  unreadableFeedMessage,
} from '@/features/articles/controller/article_controller';

/**
 * Above the feed while the list shown is the one saved on this device. The live region stays
 * mounted, empty while online, so that a screen reader announces the banner when it appears.
 */
export function OfflineBanner() {
  const { offline, unreadable, refreshing } = useNotifierState(articleFeedStatusProvider);
  const feed = useNotifier(articleFeedProvider);
  const { colors } = useAppTheme();
  return (
    <View testID="feed-status" role="status" accessibilityLiveRegion="polite">
      {offline || unreadable ? (
        <View
          testID="offline-banner"
          style={[styles.banner, { backgroundColor: colors.field, borderColor: colors.outline }]}
        >
          <AppIcon
            name={offline ? 'cloud-off' : 'error-outline'}
            size={20}
            color={colors.onSurface}
          />
          <AppText variant="body" style={styles.text}>
            {offline ? offlineFeedMessage : unreadableFeedMessage}
          </AppText>
          <AppButton
            variant="text"
            label="Retry"
            textColor="secondary"
            busy={refreshing}
            onPress={() => void feed.refresh()}
            style={styles.retry}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  retry: { minHeight: 48 },
  text: { flex: 1 },
});

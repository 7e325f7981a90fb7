import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation/navigation';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/ui/app_button';
import { AppIcon } from '@/core/ui/app_icon';
import { AppText } from '@/core/ui/app_text';
import { TopBar } from '@/core/ui/top_bar';
import { useHeadingFocus } from '@/core/ui/use_heading_focus';

interface ArticleUnavailableProps {
  title: string;
  line: string;
}

/** What an address shows for an article it cannot open, with the way back to the feed. */
export function ArticleUnavailable({ title, line }: ArticleUnavailableProps) {
  const navigation = useAppNavigation();
  const { colors } = useAppTheme();
  const heading = useHeadingFocus();
  return (
    <View style={[styles.screen, { backgroundColor: colors.screenBackground }]}>
      <TopBar />
      <View style={styles.centre}>
        <AppIcon name="search-off" size={72} color={colors.muted} />
        <AppText ref={heading} variant="barTitle" accessibilityRole="header" style={styles.title}>
          {title}
        </AppText>
        <AppText variant="lead" color="muted" style={styles.line}>
          {line}
        </AppText>
        <AppButton
          variant="raised"
          label="Go to articles"
          color="primary"
          textColor="onPrimary"
          // Back to the feed beneath, or the feed in this screen's place when there is none.
          onPress={() => navigation.popTo('ArticleFeedScreen')}
          style={styles.button}
        />
      </View>
    </View>
  );
}

export function ArticleNotFound() {
  return (
    <ArticleUnavailable
      title="Article not found"
      line="This article may have been removed, or the link is wrong."
    />
  );
}

export function ArticleNotLoaded() {
  return (
    <ArticleUnavailable
      title="Failed to load articles"
      line="Check your connection, then open the articles again."
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { textAlign: 'center' },
  line: { textAlign: 'center', maxWidth: 420 },
  button: { marginTop: 12 },
});

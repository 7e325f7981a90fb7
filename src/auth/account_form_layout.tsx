import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/theme_context';
import { AppLogo } from '@/core/ui/app_logo';
import { AppText } from '@/core/ui/app_text';
import { TopBar } from '@/core/ui/top_bar';
import { useHeadingFocus } from '@/core/ui/use_heading_focus';

interface AccountFormLayoutProps {
  title: string;
  line: string;
  /** The card's fields and submit button. */
  children: ReactNode;
  /** Links under the card. */
  footer?: ReactNode;
}

/**
 * The account forms' frame: bare top bar, then a scrolling column at most 420 wide with the logo,
 * the title, its line and the card. The keyboard pushes the column up instead of covering a field.
 */
export function AccountFormLayout({ title, line, children, footer }: AccountFormLayoutProps) {
  const { colors } = useAppTheme();
  const { bottom } = useSafeAreaInsets();
  const heading = useHeadingFocus();
  return (
    <View style={[styles.fill, { backgroundColor: colors.screenBackground }]}>
      <TopBar />
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.scroll, { paddingBottom: bottom + 24 }]}
        >
          <View style={styles.column}>
            <AppLogo height={56} />
            <AppText
              ref={heading}
              variant="headline"
              accessibilityRole="header"
              style={styles.title}
            >
              {title}
            </AppText>
            <AppText variant="lead" color="muted" style={styles.line}>
              {line}
            </AppText>
            <View
              style={[styles.card, { backgroundColor: colors.card, borderColor: colors.outline }]}
            >
              {children}
            </View>
            {footer === undefined ? null : <View style={styles.footer}>{footer}</View>}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'center' },
  title: { marginTop: 20 },
  line: { marginTop: 8, textAlign: 'center' },
  card: {
    marginTop: 24,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 16,
    padding: 20,
    gap: 16,
  },
  footer: { marginTop: 16, alignItems: 'center', gap: 4 },
});

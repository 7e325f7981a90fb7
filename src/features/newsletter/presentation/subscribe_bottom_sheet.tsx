import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useStore } from 'jotai/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '@/core/theme/fonts';
import { brandBlue } from '@/core/theme/theme';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/ui/app_button';
import { listenForBack } from '@/core/ui/back_action';
import { showFadeToast, toastColors, useToastContext } from '@/core/ui/fade_toast';
import type { SheetContext } from '@/core/ui/modal_sheet_layer';
import { narrowColumn, useColumnStyle } from '@/core/ui/reading_column';
import { SheetTextInput } from './sheet_text_input';
import { emailFieldProps, signUp } from './sign_up';

/**
 * Shows the newsletter sign-up sheet above the current screen. It closes on a tap outside, a
 * downward drag, the back action or a successful sign-up; the promise settles once it is gone.
 */
export function showSubscribeBottomSheet(context: SheetContext): Promise<void> {
  return new Promise((resolve) => {
    context.layer.mount((remove) => (
      <_SubscribeSheetModal
        onGone={() => {
          remove();
          resolve();
        }}
      />
    ));
  });
}

const _Backdrop = function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel="Close"
    />
  );
};

const _SubscribeSheetModal = function SubscribeSheetModal({ onGone }: { onGone: () => void }) {
  const theme = useAppTheme();
  const column = useColumnStyle(narrowColumn);
  const sheet = useRef<BottomSheetModal>(null);
  // False from the moment the sheet starts to close, however that was asked for.
  const shown = useRef(true);

  const close = useCallback(() => {
    shown.current = false;
    sheet.current?.dismiss();
  }, []);

  useEffect(() => {
    shown.current = true;
    sheet.current?.present();
    const stopListening = listenForBack(close);
    return () => {
      shown.current = false;
      stopListening();
    };
  }, [close]);

  // The gesture root and the modal host come with the sheet, in the layer above the screens, so
  // that the gesture, animation and sheet code loads with the first sheet, not at start.
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <BottomSheetModalProvider>
        <BottomSheetModal
          ref={sheet}
          enablePanDownToClose
          keyboardBehavior="interactive"
          keyboardBlurBehavior="restore"
          android_keyboardInputMode="adjustResize"
          backdropComponent={_Backdrop}
          style={column}
          backgroundStyle={{ backgroundColor: theme.colors.surface }}
          handleIndicatorStyle={{ backgroundColor: theme.colors.outline }}
          onAnimate={(_from, to) => {
            if (to === -1) shown.current = false;
          }}
          onDismiss={onGone}
        >
          <_SubscribeSheet isShown={() => shown.current} close={close} />
        </BottomSheetModal>
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
};

interface SubscribeSheetProps {
  /** Whether the sheet is still on screen and not closing. */
  isShown: () => boolean;
  close: () => void;
}

/** The sheet's content: the address field and the button that signs it up. */
const _SubscribeSheet = function SubscribeSheet({ isShown, close }: SubscribeSheetProps) {
  const theme = useAppTheme();
  const store = useStore();
  const toast = useToastContext();
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);

  const _submit = async () => {
    if (email === '') return;
    setBusy(true);
    const outcome = await signUp(store, toast, email, isShown);
    if (outcome === 'gone') return;
    if (outcome === 'signedUp') {
      close();
      showFadeToast(
        toast,
        'Thanks for subscribing 👋',
        toastColors.brand,
        undefined,
        'check-circle',
      );
    }
    setBusy(false);
  };

  return (
    // Clear of the system navigation bar, which an edge-to-edge screen draws over the sheet.
    <BottomSheetView style={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.onSurface }]}>
        Stay Ahead in Tech
      </Text>
      <Text style={[styles.line, { color: theme.colors.muted }]}>
        Get thoughtful insights delivered straight to your inbox. No noise.
      </Text>
      <SheetTextInput
        accessibilityLabel="Email address"
        value={email}
        onChangeText={setEmail}
        placeholder="you@example.com"
        placeholderTextColor={theme.colors.muted}
        {...emailFieldProps}
        style={[
          styles.field,
          { backgroundColor: theme.colors.field, color: theme.colors.onSurface },
        ]}
      />
      <AppButton
        label="Subscribe"
        variant="raised"
        color={brandBlue}
        textColor="#FFFFFF"
        busy={busy}
        fullWidth
        onPress={() => void _submit()}
        style={styles.button}
      />
    </BottomSheetView>
  );
};

const styles = StyleSheet.create({
  content: {
    alignItems: 'stretch',
    paddingHorizontal: 24,
    paddingTop: 8,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 20,
    lineHeight: 28,
  },
  line: {
    marginTop: 6,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
  },
  field: {
    marginTop: 20,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontFamily: fonts.regular,
    fontSize: 16,
  },
  button: {
    marginTop: 16,
  },
});

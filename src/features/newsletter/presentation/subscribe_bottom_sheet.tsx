import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useStore } from 'jotai/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/ui/app_button';
import { AppText } from '@/core/ui/app_text';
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

// A plain surface: the library's own background is an adjustable control with no value, which
// assistive technology would offer as a slider beside the sheet's real controls.
const _SheetBackground = function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[styles.background, style]} />;
};

// The grip is dragged, not operated as a slider with a value.
const _SheetHandle = function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
};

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
          // Not one adjustable control: the sheet's own heading, field and button stay reachable
          // one by one, and a slider must not hold controls.
          accessible={null}
          accessibilityRole={null}
          accessibilityLabel={null}
          keyboardBehavior="interactive"
          keyboardBlurBehavior="restore"
          android_keyboardInputMode="adjustResize"
          backdropComponent={_Backdrop}
          style={column}
          backgroundComponent={_SheetBackground}
          handleComponent={_SheetHandle}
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
    // Enter in the field can ask again while a sign-up runs: one request at a time.
    if (email === '' || busy) return;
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
    <BottomSheetView
      testID="subscribe-sheet"
      style={[styles.content, { paddingBottom: 24 + insets.bottom }]}
    >
      <AppText variant="sectionTitle" accessibilityRole="header">
        Stay Ahead in Tech
      </AppText>
      <AppText variant="body" color="muted" style={styles.line}>
        Get thoughtful insights delivered straight to your inbox. No noise.
      </AppText>
      <SheetTextInput
        accessibilityLabel="Email address"
        value={email}
        onChangeText={setEmail}
        placeholder="you@example.com"
        placeholderTextColor={theme.colors.muted}
        {...emailFieldProps}
        onSubmitEditing={() => void _submit()}
        style={[theme.text.input, styles.field, { backgroundColor: theme.colors.field }]}
      />
      <AppButton
        label="Subscribe"
        variant="raised"
        color="brand"
        textColor="onBrand"
        busy={busy}
        fullWidth
        onPress={() => void _submit()}
        style={styles.button}
      />
    </BottomSheetView>
  );
};

const styles = StyleSheet.create({
  background: { borderRadius: 15 },
  content: {
    alignItems: 'stretch',
    paddingHorizontal: 24,
    paddingTop: 8,
  },
  line: { marginTop: 6 },
  field: {
    marginTop: 20,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  button: {
    marginTop: 16,
  },
});

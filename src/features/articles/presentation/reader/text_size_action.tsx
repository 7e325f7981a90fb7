import { useAtomValue } from 'jotai/react';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNotifier } from '@/core/state/notifier_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from '@/core/ui/app_icon';
import { AppText } from '@/core/ui/app_text';
import { listenForBack } from '@/core/ui/back_action';
import {
  readingSettingsProvider,
  textSizeStepProvider,
} from '@/features/articles/controller/reading_settings_controller';
import { textSizeSteps } from '@/features/articles/data/reading_settings';
import { HeaderButton } from './header_button';

/**
 * The reader's text-size action: a panel with smaller and larger steps and the step in use.
 * `onBeforeChange` runs before a step changes, so the reader can hold its place.
 */
export function TextSizeAction({ onBeforeChange }: { onBeforeChange: () => void }) {
  const [open, setOpen] = useState(false);
  // While the panel is open, back (Escape in a browser) closes it and leaves the reader open.
  useEffect(() => (open ? listenForBack(() => setOpen(false)) : undefined), [open]);
  return (
    <View>
      <HeaderButton
        label="Text size"
        icon="format-size"
        expanded={open}
        onPress={() => setOpen((shown) => !shown)}
      />
      {open ? <_TextSizePanel onBeforeChange={onBeforeChange} /> : null}
    </View>
  );
}

const _TextSizePanel = function TextSizePanel({ onBeforeChange }: { onBeforeChange: () => void }) {
  const { colors } = useAppTheme();
  const settings = useNotifier(readingSettingsProvider);
  const step = useAtomValue(textSizeStepProvider);
  const _change = (change: () => Promise<void>) => {
    onBeforeChange();
    void change();
  };
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: colors.card, borderColor: colors.outline, shadowColor: colors.shadow },
      ]}
      testID="text-size-panel"
    >
      <_StepButton
        label="Smaller text"
        icon="remove"
        disabled={step === textSizeSteps[0]}
        onPress={() => _change(() => settings.smaller())}
      />
      <AppText
        variant="labelLarge"
        accessibilityLiveRegion="polite"
        accessibilityLabel={`Text size ${step}%`}
        style={styles.percent}
      >
        {`${step}%`}
      </AppText>
      <_StepButton
        label="Larger text"
        icon="add"
        disabled={step === textSizeSteps[textSizeSteps.length - 1]}
        onPress={() => _change(() => settings.larger())}
      />
    </View>
  );
};

const _StepButton = function StepButton({
  label,
  icon,
  disabled,
  onPress,
}: {
  label: string;
  icon: AppIconName;
  disabled: boolean;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, { borderColor: colors.outline, opacity: disabled ? 0.4 : 1 }]}
    >
      <AppIcon name={icon} size={24} color={colors.onSurface} />
    </Pressable>
  );
};

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 52,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    elevation: 4,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  percent: { minWidth: 52, textAlign: 'center' },
  step: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { useAtomValue } from 'jotai/react';
import { startTransition } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useNotifier } from '@/core/state/notifier_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from '@/core/ui/app_icon';
import { AppText } from '@/core/ui/app_text';
import { ChoiceGroup, type Choice } from '@/core/ui/choice_group';
import { showErrorToast } from '@/core/ui/error_toast';
import { useToastContext } from '@/core/ui/fade_toast';
import {
  readingChoiceProviders,
  readingSettingsProvider,
  textSizeStepProvider,
  type ReadingChoice,
} from '@/features/articles/controller/reading_settings_controller';
import {
  textSizeSteps,
  type ColumnWidth,
  type LineSpacing,
  type ReadingSettingValues,
  type Typeface,
} from '@/features/articles/data/reading_settings';
import type { ThemeChoice } from '@/core/theme/theme_choice';
import { loadTypeface } from './use_reading_faces';

const typefaceChoices: Choice<Typeface>[] = [
  { value: 'sans', label: 'Sans' },
  { value: 'serif', label: 'Serif' },
  { value: 'hyperlegible', label: 'Hyperlegible' },
];
const lineSpacingChoices: Choice<LineSpacing>[] = [
  { value: 'compact', label: 'Compact' },
  { value: 'normal', label: 'Normal' },
  { value: 'relaxed', label: 'Relaxed' },
];
const columnWidthChoices: Choice<ColumnWidth>[] = [
  { value: 'narrow', label: 'Narrow' },
  { value: 'normal', label: 'Normal' },
  { value: 'wide', label: 'Wide' },
];
const themeChoices: Choice<ThemeChoice>[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
  { value: 'sepia', label: 'Sepia' },
  { value: 'black', label: 'Black' },
];

const panelWidth = 360;
// Below this the body fills the screen whatever the column width, so the choice is not offered.
const widerThanPhone = 600;

/** The reader's settings; each choice applies at once and is kept on the device. */
export function ReadingSettingsPanel({ onBeforeChange }: { onBeforeChange: () => void }) {
  const { colors } = useAppTheme();
  const { width, height } = useWindowDimensions();
  const settings = useNotifier(readingSettingsProvider);
  const toast = useToastContext();

  // A text-size step is drawn with the press, so the size shown is the one the next press
  // steps from.
  const _step = (change: () => Promise<void>) => {
    onBeforeChange();
    void change();
  };
  // The press is answered in its own task and the choice follows in the next: handling a press
  // over a long article is already close to a long task, and the choice's own work would make
  // one of it. What the choice redraws is then drawn in slices, whatever the article's length.
  const _apply = (change: () => Promise<void>) => {
    onBeforeChange();
    startTransition(() => {
      void change();
    });
  };
  const _change = (change: () => Promise<void>) => {
    setTimeout(() => _apply(change), 0);
  };
  // The faces first: the body is drawn once, in them, never in a face still on its way. A face
  // added to the page has it set all the text shown again, which is no part of the press either.
  const _pickTypeface = (picked: Typeface) => {
    setTimeout(() => {
      loadTypeface(picked).then(
        () => _apply(() => settings.choose('typeface', picked)),
        () =>
          showErrorToast(
            toast,
            'That typeface could not be loaded. Check the connection and try again.',
          ),
      );
    }, 0);
  };

  return (
    <View
      style={[
        styles.panel,
        {
          width: Math.min(panelWidth, width - 24),
          maxHeight: height - 120,
          backgroundColor: colors.card,
          borderColor: colors.outline,
          shadowColor: colors.shadow,
        },
      ]}
      testID="reading-settings-panel"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <_TextSizeSteps
          onSmaller={() => _step(() => settings.smaller())}
          onLarger={() => _step(() => settings.larger())}
        />
        <_ChoiceSetting
          setting="typeface"
          title="Typeface"
          choices={typefaceChoices}
          onPick={_pickTypeface}
        />
        <_ChoiceSetting
          setting="lineSpacing"
          title="Line spacing"
          choices={lineSpacingChoices}
          onPick={(picked) => _change(() => settings.choose('lineSpacing', picked))}
        />
        {width >= widerThanPhone ? (
          <_ChoiceSetting
            setting="columnWidth"
            title="Column width"
            choices={columnWidthChoices}
            onPick={(picked) => _change(() => settings.choose('columnWidth', picked))}
          />
        ) : null}
        <_ChoiceSetting
          setting="theme"
          title="Theme"
          choices={themeChoices}
          onPick={(picked) => _change(() => settings.choose('theme', picked))}
        />
      </ScrollView>
    </View>
  );
}

// Each setting watches its own choice: a choice redraws its own row, not the panel.
const _ChoiceSetting = function ChoiceSetting<K extends ReadingChoice>({
  setting,
  title,
  choices,
  onPick,
}: {
  setting: K;
  title: string;
  choices: readonly Choice<ReadingSettingValues[K]>[];
  onPick: (value: ReadingSettingValues[K]) => void;
}) {
  const picked = useAtomValue(readingChoiceProviders[setting]);
  return <ChoiceGroup title={title} choices={choices} picked={picked} onPick={onPick} />;
};

const _TextSizeSteps = function TextSizeSteps({
  onSmaller,
  onLarger,
}: {
  onSmaller: () => void;
  onLarger: () => void;
}) {
  const step = useAtomValue(textSizeStepProvider);
  return (
    <>
      <AppText variant="labelMedium" color="muted">
        Text size
      </AppText>
      <View style={styles.steps}>
        <_StepButton
          label="Smaller text"
          icon="remove"
          disabled={step === textSizeSteps[0]}
          onPress={onSmaller}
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
          onPress={onLarger}
        />
      </View>
    </>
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
    right: 4,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    elevation: 4,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  content: { padding: 12, gap: 12 },
  steps: { flexDirection: 'row', alignItems: 'center', gap: 8 },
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

import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from './app_text';
import { EyeIcon } from './eye_icon';
import { fieldFocus, useFieldFocus } from './field_focus';
import type { ChainedField } from './use_field_chain';

interface AppTextFieldProps extends Partial<ChainedField> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** `email` brings the e-mail keyboard; `password` is obscured while `hidden`, with an eye toggle. */
  kind: 'text' | 'email' | 'password';
  hidden?: boolean;
  onToggleHidden?: () => void;
  /** What the eye button names: "Show password", or "Show confirmation" beside a second one. */
  revealName?: string;
  /** A line under the field, cut off with an ellipsis beyond `noteLines` lines. */
  note?: string;
  noteLines?: number;
}

/** A labelled one-line field as the account forms use it: no capitalisation, no autofill. */
export function AppTextField({
  label,
  value,
  onChangeText,
  kind,
  hidden = true,
  onToggleHidden,
  revealName = 'password',
  note,
  noteLines = 1,
  inputRef,
  returnKeyType,
  submitBehavior,
  onSubmitEditing,
}: AppTextFieldProps) {
  const { colors, text } = useAppTheme();
  const obscured = kind === 'password' && hidden;
  const focus = useFieldFocus();
  return (
    <View style={styles.field}>
      <AppText variant="fieldLabel" color="muted">
        {label}
      </AppText>
      <View
        style={[
          styles.box,
          { backgroundColor: colors.field, borderColor: colors.outline },
          focus.ring,
        ]}
      >
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          returnKeyType={returnKeyType}
          submitBehavior={submitBehavior}
          onSubmitEditing={onSubmitEditing}
          keyboardType={kind === 'email' ? 'email-address' : 'default'}
          secureTextEntry={obscured}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          importantForAutofill="no"
          textContentType="none"
          multiline={false}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[text.input, styles.input, fieldFocus.input]}
        />
        {kind === 'password' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${hidden ? 'Show' : 'Hide'} ${revealName}`}
            hitSlop={6}
            onPress={onToggleHidden}
            style={styles.eye}
          >
            <EyeIcon
              name={hidden ? 'eye-outline' : 'eye-off-outline'}
              size={22}
              color={colors.muted}
            />
          </Pressable>
        ) : null}
      </View>
      {note === undefined ? null : (
        <AppText variant="note" color="muted" numberOfLines={noteLines} ellipsizeMode="tail">
          {note}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', gap: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 48,
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

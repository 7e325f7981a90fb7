import { AppButton } from '@/core/ui/app_button';

// The forms' submit button is near-black in both themes.
const submitColor = '#0A0A0A';

/** Full width, white caption; while busy a small white spinner replaces it and presses do nothing. */
export function SubmitButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <AppButton
      variant="raised"
      label={label}
      color={submitColor}
      textColor="#FFFFFF"
      busy={busy}
      fullWidth
      onPress={onPress}
    />
  );
}

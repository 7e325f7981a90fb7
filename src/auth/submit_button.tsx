import { AppButton } from '@/core/ui/app_button';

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
      color="submit"
      textColor="onSubmit"
      busy={busy}
      fullWidth
      onPress={onPress}
    />
  );
}

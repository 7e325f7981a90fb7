import { passwordRuleNote } from '@/core/rules/password_rule';
import { PasswordField } from '@/core/ui/password_field';
import type { ChainedField } from '@/core/ui/use_field_chain';

interface NewPasswordFieldsProps {
  label: string;
  password: string;
  onPasswordChange: (text: string) => void;
  confirmation: string;
  onConfirmationChange: (text: string) => void;
  /** The lines the rule under the password takes, for the form's width. */
  noteLines: number;
  /** The two fields' places in the form's Enter chain, password first. */
  chain: readonly ChainedField[];
}

/** A new password with the password rule under it, then its confirmation. */
export function NewPasswordFields({
  label,
  password,
  onPasswordChange,
  confirmation,
  onConfirmationChange,
  noteLines,
  chain,
}: NewPasswordFieldsProps) {
  const [passwordField, confirmationField] = chain;
  return (
    <>
      <PasswordField
        label={label}
        value={password}
        onChangeText={onPasswordChange}
        note={passwordRuleNote}
        noteLines={noteLines}
        {...passwordField}
      />
      <PasswordField
        label="Confirm password"
        revealName="confirmation"
        value={confirmation}
        onChangeText={onConfirmationChange}
        {...confirmationField}
      />
    </>
  );
}

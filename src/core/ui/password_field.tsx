import { useState } from 'react';

import { AppTextField } from './app_text_field';
import type { ChainedField } from './use_field_chain';

interface PasswordFieldProps extends Partial<ChainedField> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Names the eye button ("Show confirmation") when a form has two password fields. */
  revealName?: string;
  note?: string;
  noteLines?: number;
}

/** A password field that starts obscured; its eye button shows and hides what was typed. */
export function PasswordField(props: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <AppTextField
      {...props}
      kind="password"
      hidden={hidden}
      onToggleHidden={() => setHidden((wasHidden) => !wasHidden)}
    />
  );
}

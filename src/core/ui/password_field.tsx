import { useState } from 'react';

import { AppTextField } from './app_text_field';

/** A password field that starts obscured; its eye button shows and hides what was typed. */
export function PasswordField({
  label,
  value,
  onChangeText,
  note,
  noteLines,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  note?: string;
  noteLines?: number;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <AppTextField
      label={label}
      kind="password"
      value={value}
      onChangeText={onChangeText}
      hidden={hidden}
      onToggleHidden={() => setHidden((wasHidden) => !wasHidden)}
      note={note}
      noteLines={noteLines}
    />
  );
}

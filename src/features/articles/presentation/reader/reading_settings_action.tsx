import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { listenForBack } from '@/core/ui/back_action';
import { HeaderButton } from './header_button';
import { ReadingSettingsPanel } from './reading_settings_panel';

/**
 * The reader's settings action: a panel of text size, typeface, line spacing, column width and
 * theme. `onBeforeChange` runs before a choice changes, so the reader can hold its place.
 */
export function ReadingSettingsAction({ onBeforeChange }: { onBeforeChange: () => void }) {
  const [open, setOpen] = useState(false);
  // While the panel is open, back (Escape in a browser) closes it and leaves the reader open.
  useEffect(() => (open ? listenForBack(() => setOpen(false)) : undefined), [open]);
  return (
    <View>
      <HeaderButton
        label="Reading settings"
        icon="format-size"
        expanded={open}
        onPress={() => setOpen((shown) => !shown)}
      />
      {open ? <ReadingSettingsPanel onBeforeChange={onBeforeChange} /> : null}
    </View>
  );
}

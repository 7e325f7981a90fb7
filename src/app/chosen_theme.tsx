import { useAtomValue } from 'jotai/react';
import { useEffect, useState, type ReactNode } from 'react';

import { useNotifier } from '@/core/state/notifier_provider';
import { lastChosenPalette, rememberChosenTheme } from '@/core/theme/start_theme';
import { AppThemeProvider } from '@/core/theme/theme_context';
import {
  readingChoiceProviders,
  readingSettingsProvider,
} from '@/features/articles/controller/reading_settings_controller';

/**
 * The whole app in the theme the reader chose in the reader's settings. Until they are read, the
 * theme the page's first frame was drawn in stands in, so the app takes over without a flash.
 */
export function ChosenThemeProvider({ children }: { children: ReactNode }) {
  const settings = useNotifier(readingSettingsProvider);
  const chosen = useAtomValue(readingChoiceProviders.theme);
  const [lastChosen] = useState(lastChosenPalette);
  const [read, setRead] = useState(false);
  useEffect(() => {
    let live = true;
    // Settings that cannot be read leave the defaults, which then stand.
    const settled = () => {
      if (live) setRead(true);
    };
    settings.loaded().then(settled, settled);
    return () => {
      live = false;
    };
  }, [settings]);
  useEffect(() => {
    if (read) rememberChosenTheme(chosen);
  }, [read, chosen]);
  return (
    <AppThemeProvider choice={read ? chosen : (lastChosen ?? chosen)}>{children}</AppThemeProvider>
  );
}

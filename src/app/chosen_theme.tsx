import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';

import { useNotifier } from '@/core/state/notifier_provider';
import { AppThemeProvider } from '@/core/theme/theme_context';
import {
  readingChoiceProviders,
  readingSettingsProvider,
} from '@/features/articles/controller/reading_settings_controller';

/** The whole app in the theme the reader chose in the reader's settings. */
export function ChosenThemeProvider({ children }: { children: ReactNode }) {
  useNotifier(readingSettingsProvider);
  const choice = useAtomValue(readingChoiceProviders.theme);
  return <AppThemeProvider choice={choice}>{children}</AppThemeProvider>;
}

import { Provider } from 'jotai/react';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppStore } from '@/core/state/notifier_provider';
import { FadeToastHost } from '@/core/ui/fade_toast';
import { ModalSheetLayer } from '@/core/ui/modal_sheet_layer';

/** The phone every screen test draws on: 412 by 915 with a status bar above. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** The app's providers around a part under test: store, safe area, toasts and sheets. */
export function AppScope({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <FadeToastHost>
          <ModalSheetLayer>{children}</ModalSheetLayer>
        </FadeToastHost>
      </SafeAreaProvider>
    </Provider>
  );
}

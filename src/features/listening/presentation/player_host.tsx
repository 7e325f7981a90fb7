import { listeningQueueFile } from '@/auth/account_documents';
import { useAtomValue, useStore } from 'jotai/react';
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { authStateProvider } from '@/auth/auth_state';
import { whenIdle } from '@/core/scheduling/when_idle';
import { DocumentCache } from '@/core/storage/document/document_cache';
import { documentStoreIn } from '@/core/storage/document/document_home';
import { listeningController } from '@/features/listening/controller/listening_code';
import { playerShownProvider } from '@/features/listening/controller/listening_state';
import { listeningQueueFormat } from '@/features/listening/data/listening_queue';

// The player's code, with the listening controller, loads with the first article listened to.
const LazyPlayerBar = lazy(async () => ({ default: (await import('./player_bar')).PlayerBar }));

/**
 * The screens above the player bar, which takes the foot of the window while an article is
 * being listened to: the screens end above it, so it never covers the last row of a list. Once
 * the app sits idle, a queue kept from the last run brings the player back, paused.
 */
export function PlayerHost({ children }: { children: ReactNode }) {
  const store = useStore();
  const shown = useAtomValue(playerShownProvider);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    let live = true;
    whenIdle(() => {
      const email = store.get(authStateProvider.state).email;
      const file = new DocumentCache(() => documentStoreIn(store), listeningQueueFormat);
      void file.read(listeningQueueFile(email)).then((saved) => {
        if (live && saved?.current) void listeningController(store);
      });
    });
    return () => {
      live = false;
    };
  }, [store]);
  return (
    <View style={styles.fill}>
      <SafeAreaInsetsContext.Provider value={shown ? { ...insets, bottom: 0 } : insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
      {shown ? (
        <Suspense fallback={null}>
          <LazyPlayerBar />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

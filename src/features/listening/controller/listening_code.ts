import { loader } from '@/core/state/loader';
import { readNotifier, type AppStore } from '@/core/state/notifier_provider';
import type { ListeningController } from './listening_controller';

const code = loader(() => import('./listening_controller'));

/** The store's listening controller, its code loaded on first use: nothing of it loads at start. */
export async function listeningController(store: AppStore): Promise<ListeningController> {
  const { listeningProvider } = await code.load();
  return readNotifier(store, listeningProvider);
}

/**
 * The controller once its code has arrived, for the player bar: only the controller puts an
 * article in the player, so the bar is never shown before.
 */
export function loadedListeningController(store: AppStore): ListeningController | undefined {
  const loaded = code.loaded();
  return loaded && readNotifier(store, loaded.listeningProvider);
}

import { loader } from '@/core/state/loader';
import { readNotifier, type AppStore } from '@/core/state/notifier_provider';
import type { ListeningController } from './listening_controller';

const code = loader(() => import('./listening_controller'));

/** The store's listening controller, its code loaded on first use: nothing of it loads at start. */
export async function listeningController(store: AppStore): Promise<ListeningController> {
  const { listeningProvider } = await code.load();
  return readNotifier(store, listeningProvider);
}

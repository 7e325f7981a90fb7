import { atom } from 'jotai';

import type { AppStore } from '@/core/state/notifier_provider';
import { BoxStore } from './box_store';
import { platformBoxFilePort } from './box_file_port';

export { documentsDirectory } from './box_file_port';

let home: { readonly directory: string; readonly store: BoxStore } | undefined;

/** Points the app's box store at `directory`; called once by `main`, before any box is opened. */
export function initBoxStore(directory: string): void {
  if (home && home.directory !== directory) {
    throw new Error(`The box store already lives in ${home.directory}`);
  }
  home ??= { directory, store: new BoxStore(platformBoxFilePort(directory)) };
}

/** Tests put their own store here before first use; unset, the app's store is used. */
export const boxStorePortProvider = atom<BoxStore | undefined>(undefined);

export function boxStoreIn(store: AppStore): BoxStore {
  const chosen = store.get(boxStorePortProvider) ?? home?.store;
  if (!chosen) throw new Error('The box store has no directory: initBoxStore was not called');
  return chosen;
}

import { storeHome } from '@/core/storage/store_home';
import { BoxStore } from './box_store';
import { platformBoxFilePort } from './box_file_port';

export { documentsDirectory } from './box_file_port';

const home = storeHome(
  'box store',
  'initBoxStore',
  (directory) => new BoxStore(platformBoxFilePort(directory)),
);

/** Points the app's box store at `directory`; called once by `main`, before any box is opened. */
export const initBoxStore = home.init;

/** Tests put their own store here before first use; unset, the app's store is used. */
export const boxStorePortProvider = home.override;

export const boxStoreIn = home.storeIn;

import { storeHome } from '@/core/storage/store_home';
import { platformDocumentFilePort } from './document_file_port';
import { DocumentStore } from './document_store';

const home = storeHome(
  'document store',
  'initDocumentStore',
  (directory) => new DocumentStore(platformDocumentFilePort(directory)),
);

/** Points the app's document store at `directory`; called once by start-up. */
export const initDocumentStore = home.init;

/** Tests put their own store here before first use; unset, the app's store is used. */
export const documentStorePortProvider = home.override;

export const documentStoreIn = home.storeIn;

import { atom } from 'jotai';

import { platformSecureStore, type SecureStore } from './secure_store';

/** The encrypted store in use; tests set a memory store here before first use. */
export const secureStorePortProvider = atom<SecureStore>(platformSecureStore);

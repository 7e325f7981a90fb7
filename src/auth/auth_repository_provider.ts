/*
 * Builds the repository on first read, from the API and the secure store port of the same jotai
 * store.
 */
import { atom } from 'jotai';

import { secureStorePortProvider } from '@/core/storage/secure/secure_store_port_provider';
import { authApiProvider } from './auth_api_provider';
import { AuthRepository } from './auth_repository';

export const authRepositoryProvider = atom(
  (get) => new AuthRepository(get(authApiProvider), get(secureStorePortProvider)),
);

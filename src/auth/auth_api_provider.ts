import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_client';
import { AuthApi } from './auth_api';

export const authApiProvider = atom(() => new AuthApi(ApiClient.client));

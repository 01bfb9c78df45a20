/** The backend clients start-up builds and installs. */
import { overrideRequired } from '../providers/provider';
import type { ApiClient } from './api_client';
import type { AuthApi } from './auth_api';

export const apiClientProvider = overrideRequired<ApiClient>('apiClientProvider');
export const authApiProvider = overrideRequired<AuthApi>('authApiProvider');

import { loadOnce } from '../core/load_once';
import { overrideRequired } from '../core/providers';
import type { LoginApi } from '../features/login';
import type { ApiServices } from './api_services';

/**
 * The backend's clients, loaded at their first need: with a session (start-up loads them at once), with every
 * page but the sign-in page (their loaders wait for them), with a logout the backend is owed, and on the sign-in
 * page with the form's first use. So a first visit there carries none of them.
 */
export class ApiOnDemand {
  readonly load: () => Promise<ApiServices>;
  private services: ApiServices | null = null;

  constructor(make: () => Promise<ApiServices>) {
    this.load = loadOnce(async () => {
      this.services = await make();
      return this.services;
    });
  }

  /** The clients, for what runs only once they have loaded: the pages, whose loaders wait for them. */
  get loaded(): ApiServices {
    if (this.services === null) throw new Error('The backend clients were read before they had loaded');
    return this.services;
  }

  /** The sign-in page's calls, each sent once the clients have loaded. */
  readonly signIn: LoginApi = {
    sendOtp: async (phone) => (await this.load()).authApi.sendOtp(phone),
    verifyOtp: async (phone, code) => (await this.load()).authApi.verifyOtp(phone, code),
    completeLogin: async (...args) => (await this.load()).authApi.completeLogin(...args),
  };
}

export const apiOnDemandProvider = overrideRequired<ApiOnDemand>('apiOnDemandProvider');

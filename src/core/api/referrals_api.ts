/*
 * Requests the referral stats through the shared backend client and parses the answer into a
 * model; a failed request rejects to the caller unchanged. The provider takes its client from
 * `apiClientProvider` and is kept alive.
 */
import { ReferralStats } from '../models/user';
import { provider } from '../providers/provider';
import type { ApiClient } from './api_client';
import { apiClientProvider } from './api_providers';

/** The user's referral record, which carries the invite code. */
export class ReferralsApi {
  constructor(private readonly api: ApiClient) {}

  async getReferralStats(): Promise<ReferralStats> {
    return ReferralStats.fromBackend(await this.api.request('/auth/referral/stats'));
  }
}

export const referralsApiProvider = provider(
  'referralsApiProvider',
  (ref) => new ReferralsApi(ref.watch(apiClientProvider)),
  { keepAlive: true },
);

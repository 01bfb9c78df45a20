/*
 * Builds the query options of two billing reads, pairing a cache key with the API call that fills
 * it. Both keys carry the session version, so data read under one version is not found under
 * another.
 */
import { queryOptions } from '@tanstack/react-query';
import { referralsApiProvider } from '../../core/api/referrals_api';
import { walletApiProvider } from '../../core/api/wallet_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { provider } from '../../core/providers/provider';
import { sessionKey } from '../../core/query/query_client';

/** The signed-in educator's wallet. */
export const walletProvider = provider('walletProvider', (ref) => {
  // Watched rather than read once, so a new session version rebuilds the options with a new key.
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(walletApiProvider);
  return queryOptions({ queryKey: sessionKey(version, 'billing', 'wallet'), queryFn: () => api.getWallet() });
});

/** The signed-in user's referral statistics, which carry the invite code. */
export const referralStatsProvider = provider('referralStatsProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(referralsApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'billing', 'referralStats'),
    // The arrow keeps the method called on `api`.
    queryFn: () => api.getReferralStats(),
  });
});

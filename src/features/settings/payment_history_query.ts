import { queryOptions } from '@tanstack/react-query';
import { billingApiProvider } from '../../core/api/billing_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { family } from '../../core/providers/provider';
import { sessionKey } from '../../core/query/query_client';

/** One page of ten of the user's payments, read again after every sign-in and sign-out. */
export const paymentHistoryProvider = family('paymentHistoryProvider', (page: number) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(billingApiProvider);
  return queryOptions({
    queryKey: [...sessionKey(version, 'payments', 'history'), page],
    queryFn: () => api.paymentHistory(page),
  });
});

import { billingApiProvider } from '../../core/api/billing_api';
import { userProvider } from '../../core/auth/auth_providers';
import type { ProviderContainer } from '../../core/providers/provider_container';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { joinedClassesProvider } from '../../core/query/shared_queries';
import type { PaymentResultParams } from './payment_result_params';

type ProviderReader = Pick<ProviderContainer, 'read'>;

/**
 * Whether the backend holds the success the return address claims, since anyone can write that address: a paid
 * class is confirmed by an active membership in the joined classes read afresh, any other payment by an item
 * of the history's first page that carries the tracking code. Signed out, or on a failed read, nothing is
 * confirmed.
 */
export async function paymentConfirmed(
  providers: ProviderReader,
  result: PaymentResultParams,
): Promise<boolean> {
  if (!result.success || providers.read(userProvider) === null) return false;
  try {
    if (result.classSuccess) {
      if (result.classId === null) return false;
      const classId = result.classId.toLowerCase();
      const joined = providers.read(joinedClassesProvider);
      const memberships = await providers.read(queryClientProvider).fetchQuery({ ...joined, staleTime: 0 });
      return memberships.some((m) => m.classId.toLowerCase() === classId && m.status === 'active');
    }
    if (result.refId === null) return false;
    const history = await providers.read(billingApiProvider).paymentHistory(0);
    return history.items.some((item) => item.transactionCode === result.refId);
  } catch {
    return false;
  }
}

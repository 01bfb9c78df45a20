import { billingApiProvider } from '../../core/api/billing_api';
import { userProvider } from '../../core/auth/auth_providers';
import type { ProviderContainer } from '../../core/providers/provider_container';
import type { PaymentResultParams } from './payment_result_params';

type ProviderReader = Pick<ProviderContainer, 'read'>;

/**
 * Whether the backend holds the success the return address claims, since anyone can write that address: an
 * item of the history's first page must carry the address's tracking code (and, for a class, be a class
 * entry). Being in the class proves nothing of this payment. Signed out, or on a failed read, nothing is
 * confirmed.
 */
export async function paymentConfirmed(
  providers: ProviderReader,
  result: PaymentResultParams,
): Promise<boolean> {
  if (!result.success || providers.read(userProvider) === null) return false;
  if (result.refId === null || (result.classSuccess && result.classId === null)) return false;
  try {
    const history = await providers.read(billingApiProvider).paymentHistory(0);
    return history.items.some(
      (item) =>
        item.transactionCode === result.refId && (!result.classSuccess || item.purpose === 'class_entry'),
    );
  } catch {
    return false;
  }
}

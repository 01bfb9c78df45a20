import { assessmentsApiProvider } from '../../core/api/assessments_api';
import { type BillingApi, billingApiProvider } from '../../core/api/billing_api';
import { classesApiProvider } from '../../core/api/classes_api';
import { userProvider } from '../../core/auth/auth_providers';
import type { PaymentHistoryItem } from '../../core/models/billing';
import { clockProvider } from '../../core/providers';
import type { ProviderContainer } from '../../core/providers/provider_container';
import { type HeldSubject, heldClass, heldExam, paysFor } from './paid_subject';
import type { PaymentResultParams } from './payment_result_params';

type ProviderReader = Pick<ProviderContainer, 'read'>;

/** The gateway sends the user back within minutes; a payment older than this is not the one returning. */
const PAYMENT_RETURN_WINDOW_MS = 86_400_000;

/** The class or exam the return address names, read back by its id; null when the address names none. */
function readSubject(
  providers: ProviderReader,
  result: PaymentResultParams,
): (() => Promise<HeldSubject | null>) | null {
  const { classId, examId } = result;
  if (result.classSuccess && classId !== null)
    return async () => heldClass(classId, await providers.read(classesApiProvider).listJoinedClasses());
  if (result.examSuccess && examId !== null)
    return async () => heldExam(await providers.read(assessmentsApiProvider).exam(examId));
  return null;
}

/** The user's payment with `code`, read page after page, newest first, until the window's start. */
async function paymentWithCode(
  api: BillingApi,
  code: string,
  since: number,
): Promise<PaymentHistoryItem | null> {
  let read = 0;
  for (let page = 0; ; page += 1) {
    const { items, total } = await api.paymentHistory(page);
    const found = items.find((item) => item.transactionCode === code);
    if (found !== undefined) return found;
    read += items.length;
    const oldest = items.at(-1);
    if (oldest === undefined || read >= total || Date.parse(oldest.createdAt) < since) return null;
  }
}

/**
 * Whether the backend holds the success the return address claims, since anyone can write that address: a
 * recent payment of the user's must carry the address's tracking code, and the very class or exam the address
 * names, read by its id, must be paid by it. Signed out, or on a failed read, nothing is confirmed.
 */
export async function paymentConfirmed(
  providers: ProviderReader,
  result: PaymentResultParams,
): Promise<boolean> {
  const subject = readSubject(providers, result);
  if (!result.success || subject === null || result.refId === null) return false;
  if (providers.read(userProvider) === null) return false;
  try {
    const since = providers.read(clockProvider).now() - PAYMENT_RETURN_WINDOW_MS;
    const payment = await paymentWithCode(providers.read(billingApiProvider), result.refId, since);
    if (payment === null) return false;
    const held = await subject();
    return held !== null && paysFor(payment, held, since);
  } catch {
    return false;
  }
}

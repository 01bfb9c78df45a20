import { assessmentsApiProvider } from '../../core/api/assessments_api';
import { type BillingApi, billingApiProvider } from '../../core/api/billing_api';
import { classesApiProvider } from '../../core/api/classes_api';
import { userProvider } from '../../core/auth/auth_providers';
import type { PaymentHistoryItem } from '../../core/models/billing';
import { clockProvider } from '../../core/providers';
import type { ProviderContainer } from '../../core/providers/provider_container';
import type { PaymentResultParams } from './payment_result_params';

type ProviderReader = Pick<ProviderContainer, 'read'>;

/** The gateway sends the user back within minutes; history older than this cannot hold the payment. */
const PAYMENT_RETURN_WINDOW_MS = 86_400_000;

/** What the return address says was paid for: the history's purpose and the class or exam by id. */
interface PaidSubject {
  readonly purpose: 'class_entry' | 'vocal_assessment';
  /** The name the history gives the payment's subject: the class's title, the examiner's name. */
  readonly name: () => Promise<string>;
}

function paidSubjectOf(providers: ProviderReader, result: PaymentResultParams): PaidSubject | null {
  const { classId, examId } = result;
  if (result.classSuccess && classId !== null)
    return {
      purpose: 'class_entry',
      name: async () => (await providers.read(classesApiProvider).getClass(classId)).title,
    };
  if (result.examSuccess && examId !== null)
    return {
      purpose: 'vocal_assessment',
      name: async () => (await providers.read(assessmentsApiProvider).exam(examId)).teacherName,
    };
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
 * payment of the user's must carry the address's tracking code and pay for the very class or exam the address
 * names. Being in the class proves nothing of this payment. Signed out, or on a failed read, nothing is
 * confirmed.
 */
export async function paymentConfirmed(
  providers: ProviderReader,
  result: PaymentResultParams,
): Promise<boolean> {
  const subject = paidSubjectOf(providers, result);
  if (!result.success || subject === null || result.refId === null) return false;
  if (providers.read(userProvider) === null) return false;
  try {
    const since = providers.read(clockProvider).now() - PAYMENT_RETURN_WINDOW_MS;
    const payment = await paymentWithCode(providers.read(billingApiProvider), result.refId, since);
    if (payment === null || payment.purpose !== subject.purpose) return false;
    return payment.subject === (await subject.name());
  } catch {
    return false;
  }
}

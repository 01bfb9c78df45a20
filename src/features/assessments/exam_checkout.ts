import type { AssessmentCheckout } from '../../core/api/assessments_api';
import { examPath } from './assessment_logic';

export interface CheckoutEffects {
  readonly checkout: (teacherId: string) => Promise<AssessmentCheckout>;
  /** The gateway URL in its normal form when it may be opened, else null. */
  readonly safePaymentUrl: (raw: string) => string | null;
  readonly openPaymentUrl: (uri: URL) => Promise<unknown>;
  /** Goes to an in-app route, when the page is still shown. */
  readonly go: (path: string) => void;
}

/**
 * Starts a paid exam: the backend creates it and answers either the gateway to pay at, which must pass the
 * gateway check before the browser goes there, or the exam itself. An answer with neither is a failure.
 */
export async function _checkout(teacherId: string, effects: CheckoutEffects): Promise<void> {
  const { examId, paymentUrl } = await effects.checkout(teacherId);
  if (paymentUrl === null || paymentUrl === '') {
    if (examId === '') throw new Error('empty_checkout');
    effects.go(examPath(examId));
    return;
  }
  const safe = effects.safePaymentUrl(paymentUrl);
  if (safe === null) throw new Error('invalid_gateway');
  await effects.openPaymentUrl(new URL(safe));
}

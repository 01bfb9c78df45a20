import { safeDisplayToken } from './display_token';
import { type PaymentFailure, paymentFailureOf } from './payment_failure';

const uuid = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** What the gateway's return address says; the result page shows a success only once the backend confirms it. */
export interface PaymentResultParams {
  readonly success: boolean;
  /** A success that paid a class's entry. */
  readonly classSuccess: boolean;
  /** A UUID in lower case, else null. */
  readonly classId: string | null;
  /** A success that paid an examiner's fee. */
  readonly examSuccess: boolean;
  /** The exam paid for: a UUID in lower case, else null. */
  readonly examId: string | null;
  /** The gateway's tracking code, when safe to show. */
  readonly refId: string | null;
  /** The reason of a failure, when it is one the page knows. */
  readonly failure: PaymentFailure | null;
}

/** A UUID in its lower-case form, the one the backend gives ids in; anything else is null. */
function uuidOf(text: string | null): string | null {
  return text !== null && uuid.test(text) ? text.toLowerCase() : null;
}

export function readPaymentResult(query: URLSearchParams): PaymentResultParams {
  // Gateways differ in how they write it; the backend confirms every success anyway.
  const success = query.get('status')?.toLowerCase() === 'success';
  return {
    success,
    classSuccess: success && query.get('kind') === 'class',
    classId: uuidOf(query.get('class_id')),
    examSuccess: success && query.get('kind') === 'exam',
    examId: uuidOf(query.get('exam_id')),
    refId: safeDisplayToken(query.get('ref_id'), 32),
    failure: paymentFailureOf(query.get('error')),
  };
}

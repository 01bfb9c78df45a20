import type { Assessment } from '../../core/models/assessment';
import type { PaymentHistoryItem } from '../../core/models/billing';
import type { ClassMembership } from '../../core/models/class_membership';

/** What the backend holds of a class or exam a payment may have paid for. */
export interface HeldSubject {
  readonly purpose: 'class_entry' | 'vocal_assessment';
  /** The name the payment history gives it: the class's title, the examiner's name. */
  readonly name: string | null;
  /** Whether a payment started at this time (ms) can be the one that paid for it. */
  readonly paidBy: (paymentStartedAt: number) => boolean;
}

/** The class among the user's memberships: paid by a payment only when its active membership began after it. */
export function heldClass(classId: string, joined: readonly ClassMembership[]): HeldSubject | null {
  const membership = joined.find((m) => m.classId.toLowerCase() === classId.toLowerCase());
  if (membership === undefined) return null;
  return {
    purpose: 'class_entry',
    name: membership.stemClass?.title ?? null,
    paidBy: (startedAt) => membership.status === 'active' && Date.parse(membership.joinedAt) >= startedAt,
  };
}

/** An exam is paid once it is past waiting for payment, by a payment started after the exam was opened. */
export function heldExam(exam: Assessment): HeldSubject {
  return {
    purpose: 'vocal_assessment',
    name: exam.teacherName,
    paidBy: (startedAt) => exam.status !== 'pending_payment' && Date.parse(exam.createdAt) <= startedAt,
  };
}

/**
 * Whether `payment` paid for `subject`: started since `windowStart`, for this kind of thing under its name (the
 * history names no ids, so two classes of one title share it), and the subject itself says it was paid.
 */
export function paysFor(payment: PaymentHistoryItem, subject: HeldSubject, windowStart: number): boolean {
  const startedAt = Date.parse(payment.createdAt);
  return (
    startedAt >= windowStart &&
    payment.purpose === subject.purpose &&
    subject.name !== null &&
    payment.subject === subject.name &&
    subject.paidBy(startedAt)
  );
}

import type { AppLocalizations } from '../../l10n';
import type { PaymentResultParams } from './payment_result_params';

/** A success waits for the backend's word; a failure needs none. */
export type Confirmation = 'checking' | 'confirmed' | 'unconfirmed';

export interface PaymentResultContent {
  readonly mark: 'success' | 'failure' | 'checking' | 'neutral';
  readonly title: string;
  readonly message: string;
  readonly button: { readonly label: string; readonly path: string };
}

/** What the page shows for the return address and what the backend confirmed of it. */
export function paymentResultContent(
  result: PaymentResultParams,
  confirmation: Confirmation,
  l10n: AppLocalizations,
): PaymentResultContent {
  const home = { label: l10n.paymentResultHome, path: '/app' };
  if (!result.success) {
    return {
      mark: 'failure',
      title: l10n.paymentResultFailure,
      message:
        result.failure === 'cancelledByUser'
          ? l10n.paymentResultCancelledByUser
          : l10n.paymentResultCancelled,
      button: home,
    };
  }
  if (confirmation === 'checking')
    return {
      mark: 'checking',
      title: l10n.paymentResultChecking,
      message: l10n.paymentResultCheckingBody,
      button: home,
    };
  if (confirmation === 'unconfirmed')
    return {
      mark: 'neutral',
      title: l10n.paymentResultUnconfirmed,
      message: l10n.paymentResultUnconfirmedBody,
      button: home,
    };
  const done = result.classSuccess ? l10n.paymentResultClassJoined : l10n.paymentResultPaid;
  const reference = result.refId === null ? '' : ` ${l10n.paymentResultReference(result.refId)}`;
  return {
    mark: 'success',
    title: l10n.paymentResultSuccess,
    message: done + reference,
    button: successButton(result, l10n) ?? home,
  };
}

/** After a paid entry the class, after a paid exam the exam: the way on. */
function successButton(
  result: PaymentResultParams,
  l10n: AppLocalizations,
): PaymentResultContent['button'] | null {
  if (result.classSuccess && result.classId !== null)
    return { label: l10n.paymentResultViewClass, path: `/app/classes/${result.classId}` };
  if (result.examSuccess && result.examId !== null)
    return { label: l10n.paymentResultViewExam, path: `/app/assessments/${result.examId}` };
  return null;
}

import { faDateLong, faTime, parseDateTime } from '../../core/format';
import type { PaymentHistoryItem } from '../../core/models/billing';
import type { AppLocalizations } from '../../l10n';

/** A code shorter than 15 characters whole; a longer one as its first and last six around an ellipsis. */
export function shortCode(code: string): string {
  return code.length < 15 ? code : `${code.slice(0, 6)}…${code.slice(-6)}`;
}

/** The code to show and copy: the gateway's transaction code, else the payment's own id. */
export function trackingCode(item: PaymentHistoryItem): string {
  return item.transactionCode ? item.transactionCode : item.id;
}

/** What the payment was for, with its subject when it has one. */
export function describePayment(item: PaymentHistoryItem, l10n: AppLocalizations): string {
  const kind =
    item.purpose === 'class_entry'
      ? l10n.paymentHistoryClassEntry
      : item.purpose === 'vocal_assessment'
        ? l10n.paymentHistoryAssessment
        : l10n.paymentHistoryOther;
  return item.subject ? `${kind} — ${item.subject}` : kind;
}

/** Date and time of the payment, the time kept left to right; a text that is no date-time is shown as it came. */
export function paymentWhen(createdAt: string): string {
  const moment = parseDateTime(createdAt);
  if (moment === null) return `${createdAt} · ${createdAt}`;
  return `${faDateLong(moment)} · \u2066${faTime(moment)}\u2069`;
}

/** How many pages of ten a total fills. */
export function paymentPages(total: number): number {
  return Math.ceil(total / 10);
}

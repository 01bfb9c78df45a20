/*
 * Checks the texts shown for a payment, using the Persian localisation. Payments are built with
 * `fromBackend` from a shared set of raw fields, so each case names only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { PaymentHistoryItem } from '../../core/models/billing';
import { lookupAppLocalizations } from '../../l10n';
import { describePayment, paymentPages, paymentWhen, shortCode, trackingCode } from './payment_texts';

const l10n = lookupAppLocalizations('fa');
/**
 * The case's fields are spread last and so replace the defaults. The defaults hold no transaction
 * code and no subject.
 */
const payment = (fields: object) =>
  PaymentHistoryItem.fromBackend({
    id: 'p1',
    created_at: '2026-01-01T10:00:00Z',
    purpose: 'class_entry',
    status: 'paid',
    source: 'gateway',
    ...fields,
  });

describe('payment texts', () => {
  // Fourteen characters is the longest code kept whole; at fifteen the middle `GHI` gives way to
  // the ellipsis.
  it.each([
    ['ABCDEFGHIJKLMN', 'ABCDEFGHIJKLMN'],
    ['ABCDEFGHIJKLMNO', 'ABCDEF…JKLMNO'],
  ])('shortens %s to %s', (code, short) => {
    expect(shortCode(code)).toBe(short);
  });

  // An empty transaction code counts as none, so the payment's id is used.
  it.each([
    [{ transaction_code: 'T-9' }, 'T-9'],
    [{ transaction_code: '' }, 'p1'],
    [{}, 'p1'],
  ])('tracks %j by %s', (fields, code) => {
    expect(trackingCode(payment(fields))).toBe(code);
  });

  it.each([
    [{ subject: 'گروه کر' }, 'ورود به کلاس — گروه کر'],
    [{ subject: '' }, 'ورود به کلاس'],
    [{ purpose: 'vocal_assessment' }, 'آزمون تعیین سطح'],
    [{ purpose: 'gift' }, 'پرداخت'],
  ])('describes %j as %s', (fields, text) => {
    expect(describePayment(payment(fields), l10n)).toBe(text);
  });

  it('shows a creation time it cannot read as it came, in both places', () => {
    expect(paymentWhen('yesterday')).toBe('yesterday · yesterday');
    // The pattern fixes the date but leaves the digits of the time open, and it requires the
    // isolate marks around the time.
    expect(paymentWhen('2026-01-01T10:00:00Z')).toMatch(/^۱۱ دی ۱۴۰۴ · \u2066[۰-۹]{2}:[۰-۹]{2}\u2069$/);
  });

  it.each([
    [10, 1],
    [11, 2],
    [0, 0],
  ])('%i payments fill %i pages', (total, pages) => {
    expect(paymentPages(total)).toBe(pages);
  });
});

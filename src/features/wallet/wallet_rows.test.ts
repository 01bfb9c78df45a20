/*
 * Checks the pure helpers that turn wallet data into table rows, labels and the one-a-day rule.
 * Two small factories build entries and withdrawals with harmless defaults, so each case spells
 * out only the field it is about. Expected labels are the literal Persian texts, so a changed
 * catalogue text fails here too.
 */
import { describe, expect, it } from 'vitest';
import type { WalletEntry, Withdrawal } from '../../core/models/billing';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import {
  purchaseSubject,
  queuedCount,
  requestedToday,
  splitEntries,
  studentName,
  withdrawalBadge,
} from './wallet_rows';

const fa = lookupAppLocalizations('fa');
const entry = (kind: string, over: Partial<WalletEntry> = {}): WalletEntry => ({
  id: kind,
  createdAt: '2026-03-01T10:00:00Z',
  classTitle: 'آواز پاپ',
  studentName: 'سارا',
  netToman: 1000,
  kind,
  plan: null,
  period: null,
  ...over,
});
const withdrawal = (createdAt: string, status = 'queued'): Withdrawal => ({
  id: createdAt,
  createdAt,
  amountToman: 1,
  iban: 'IR150170000000123456789123',
  accountHolderName: 'سارا',
  status,
});

describe('wallet rows', () => {
  it('puts every kind but referral commissions among the purchases, in order', () => {
    const split = splitEntries(
      ['class_entry', 'referral_commission', 'vocal_assessment', 'gift'].map((k) => entry(k)),
    );
    expect(split.purchases.map((e) => e.kind)).toEqual(['class_entry', 'vocal_assessment', 'gift']);
    expect(split.referrals.map((e) => e.kind)).toEqual(['referral_commission']);
  });

  // Null and the empty string must both lead to the general word, for the student and for the
  // class alike.
  it.each([
    [entry('vocal_assessment'), 'سارا', 'آزمون تعیین سطح آواز'],
    [entry('gift', { classTitle: '' }), 'سارا', 'کلاس'],
    [entry('class_entry', { studentName: null, classTitle: null }), 'هنرجو', 'کلاس'],
    [entry('class_entry', { studentName: '' }), 'هنرجو', 'آواز پاپ'],
  ])('names the student and subject of %j', (e, student, subject) => {
    expect([studentName(e, fa), purchaseSubject(e, fa)]).toEqual([student, subject]);
  });

  it.each([
    ['paid', 'پرداخت شده', 'primary'],
    ['cancelled', 'لغوشده', 'destructive'],
    ['queued', 'در صف پرداخت', 'secondary'],
    ['pending', 'در صف پرداخت', 'secondary'],
  ])('shows status %s as %s', (status, label, variant) => {
    expect(withdrawalBadge(status, fa)).toEqual({ label, variant });
  });

  it('counts the queued withdrawals', () => {
    // The ids double as dates here; 'a' is no date, which is harmless because counting reads only
    // the status.
    expect(queuedCount([withdrawal('a'), withdrawal('b', 'paid'), withdrawal('c')])).toBe(2);
  });

  // Tehran is 3:30 ahead of UTC: 21:00Z is 00:30 on the 21st, 20:00Z is 23:30 on the 20th, and
  // 20:29Z is 23:59, the last minute of that day.
  it.each([
    ['2026-03-20T21:00:00Z', '2026-03-21T08:00:00Z', true],
    ['2026-03-20T20:00:00Z', '2026-03-21T08:00:00Z', false],
    ['2026-03-20T20:00:00Z', '2026-03-20T20:29:00Z', true],
  ])('a withdrawal at %s counts for today at %s: %s', (at, now, today) => {
    expect(requestedToday([withdrawal(at)], new Date(now))).toBe(today);
  });
});

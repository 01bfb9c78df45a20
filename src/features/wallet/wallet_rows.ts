/*
 * Turns wallet data into what the page and the withdraw form show or check, as pure functions with
 * the texts and the current time passed in. Unknown kinds and statuses fall into a default group
 * instead of failing.
 */
import type { Wallet, WalletEntry, Withdrawal } from '../../core/models/billing';
import type { AppLocalizations } from '../../l10n';
import type { BadgeVariant } from '../../ui';
import { tehranDayKey } from './tehran_day_key';

export const emptyWallet: Wallet = {
  balanceToman: 0,
  withdrawEnabled: false,
  entries: [],
  withdrawals: [],
  recentAccounts: [],
};

/** Purchases (class entries, exam fees and any other kind) and referral commissions, each in the backend's order. */
export function splitEntries(entries: readonly WalletEntry[]) {
  return {
    purchases: entries.filter((e) => e.kind !== 'referral_commission'),
    referrals: entries.filter((e) => e.kind === 'referral_commission'),
  };
}

export function studentName(entry: WalletEntry, l10n: AppLocalizations): string {
  // Truthiness is meant: an empty name gets the general word just as null does.
  return entry.studentName ? entry.studentName : l10n.walletStudent;
}

export function purchaseSubject(entry: WalletEntry, l10n: AppLocalizations): string {
  if (entry.kind === 'vocal_assessment') return l10n.walletVocalAssessment;
  return entry.classTitle ? entry.classTitle : l10n.walletClass;
}

export function withdrawalBadge(
  status: string,
  l10n: AppLocalizations,
): { label: string; variant: BadgeVariant } {
  if (status === 'paid') return { label: l10n.walletPaid, variant: 'primary' };
  if (status === 'cancelled') return { label: l10n.walletCancelled, variant: 'destructive' };
  return { label: l10n.walletQueued, variant: 'secondary' };
}

/**
 * Stricter than the badge: a 'pending' withdrawal wears the queued label but is not counted.
 */
export function queuedCount(withdrawals: readonly Withdrawal[]): number {
  return withdrawals.filter((w) => w.status === 'queued').length;
}

/** One withdrawal a Tehran day: true when any falls on today's. */
export function requestedToday(withdrawals: readonly Withdrawal[], now: Date): boolean {
  const today = tehranDayKey(null, now);
  // Status is not read, so a cancelled withdrawal counts too. An unreadable date falls back to
  // `now` and therefore counts as today.
  return withdrawals.some((w) => tehranDayKey(w.createdAt, now) === today);
}

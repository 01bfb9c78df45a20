/*
 * Checks the readers for an educator's wallet and a user's payment history. Fixtures cover full
 * answers, and the small objects below hold the required keys, which tests spread and then
 * override one at a time. Missing amounts and lists fall back to 0 and empty, whereas a missing
 * required key throws an error naming it.
 */
import { describe, expect, it } from 'vitest';
import { PaymentHistoryItem, Wallet, WalletEntry, Withdrawal } from './billing';
import historyJson from './fixtures/payment_history.json';
import walletJson from './fixtures/wallet.json';
import { JsonReadError, listOf } from './json';

const entry = { id: 'we-1', created_at: '2024-10-03', kind: 'class_entry' };
/**
 * Has no amount_toman, so a test that needs one adds it.
 */
const withdrawal = {
  id: 'wd-1',
  created_at: '2024-10-25',
  iban: 'IR82',
  account_holder_name: 'مهدی',
  status: 'queued',
};
/**
 * The reader requires status and source but leaves them out of the item it returns.
 */
const payment = {
  id: 'p1',
  created_at: '2024-10-20',
  purpose: 'class_entry',
  status: 'paid',
  source: 'gateway',
};

describe('the wallet', () => {
  it('reads an empty object as an empty wallet', () => {
    expect(Wallet.fromBackend({})).toEqual({
      balanceToman: 0,
      withdrawEnabled: false,
      entries: [],
      withdrawals: [],
      recentAccounts: [],
    });
  });

  it('reads the fixture wallet in the order sent', () => {
    const wallet = Wallet.fromBackend(walletJson);
    expect(wallet.balanceToman).toBe(1350000);
    expect(wallet.entries.map((e) => [e.kind, e.netToman])).toEqual([
      ['class_entry', 450000],
      ['vocal_assessment', 405000],
      ['referral_commission', 45000],
    ]);
    expect(wallet.withdrawals[0]?.status).toBe('paid');
    expect(wallet.recentAccounts).toEqual([
      { iban: 'IR820540102680020817909002', accountHolderName: 'مهدی کاظمی' },
    ]);
  });

  // Each case breaks a different list of the wallet, and one bad element fails the whole read. An
  // element that is no object is named by its index, a missing or null field by its key.
  it.each([
    [{ entries: ['we-01'] }, 'list element 0'],
    [{ withdrawals: [{ ...withdrawal, iban: null }] }, '"iban"'],
    [{ recent_accounts: [{ iban: 'IR82' }] }, '"account_holder_name"'],
  ])('cannot read %j', (json, message) => {
    expect(() => Wallet.fromBackend(json)).toThrow(JsonReadError);
    expect(() => Wallet.fromBackend(json)).toThrow(message);
  });

  it('credits 0 without an amount and requires a kind', () => {
    expect(WalletEntry.fromBackend(entry).netToman).toBe(0);
    expect(() => WalletEntry.fromBackend({ ...entry, kind: undefined })).toThrow('"kind"');
  });

  // A fraction is cut off, not rounded: 150000.7 gives 150000, where rounding would give 150001.
  // An amount sent as text is not parsed and reads as the default 0.
  it.each([
    [150000.0, 150000],
    [150000.7, 150000],
    ['150000', 0],
  ])('a withdrawal of %j reads %j', (amount, expected) => {
    expect(Withdrawal.fromBackend({ ...withdrawal, amount_toman: amount }).amountToman).toBe(expected);
  });
});

describe('PaymentHistoryItem.fromBackend', () => {
  it('reads the fixture history', () => {
    const items = listOf(historyJson.items, PaymentHistoryItem.fromBackend);
    expect(items.map((p) => [p.purpose, p.amountToman, p.transactionCode])).toEqual([
      ['vocal_assessment', 450000, 'A00000000000000000000000000481526'],
      ['class_entry', 500000, null],
    ]);
  });

  it.each(['source', 'status', 'purpose'])('requires "%s"', (key) => {
    expect(() => PaymentHistoryItem.fromBackend({ ...payment, [key]: undefined })).toThrow(`"${key}"`);
  });
});

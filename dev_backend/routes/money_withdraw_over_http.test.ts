/*
 * Checks the withdrawal rules end to end by running the real backend and calling it through the
 * app's own `WalletApi`. One server is shared by the tests and its world is reset before each, so
 * entries, withdrawals and clock shifts made in one don't reach the next. Tests also reach into
 * `backend.world` directly to add income or move time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WalletApi } from '../../src/core/api/wallet_api';
import { signedInApi } from '../api_session.testing';
import { type RunningBackend, startBackend } from '../server';
import { demoPhones } from '../world/demo_users';

/**
 * Passes the checksum with a remainder of 1. The bad one below differs only in its check digits,
 * 16 for 15, and leaves 2.
 */
const valid = 'IR150170000000123456789123';
const hour = 3_600_000;

describe('the stand-in withdrawal rules', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests don't collide with a server already
    // running.
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.world.reset());

  const wallet = async () => new WalletApi((await signedInApi(backend, demoPhones.educator)).client);
  const educatorId = () => backend.world.users.withPhone(demoPhones.educator)?.id ?? '';

  // The IBAN is checked before the name, so the last case needs a valid IBAN to reach the name
  // rule.
  it.each([
    ['a bad checksum', 'IR160170000000123456789123', 'سارا محمدی', 'invalid_iban'],
    ['a short IBAN', 'IR12', 'سارا محمدی', 'invalid_iban'],
    ['a name of digits', valid, '۱۲۳ ۴۵', 'invalid_account_holder'],
  ])('refuses %s', async (_, iban, name, detail) => {
    await expect((await wallet()).requestWithdrawal(name, iban)).rejects.toMatchObject({ detail });
  });

  it('queues the whole balance once a Tehran day, then finds nothing left', async () => {
    const api = await wallet();
    const before = await api.getWallet();
    expect(new Set(before.withdrawals.map((w) => w.status))).toEqual(new Set(['paid', 'cancelled']));
    expect(new Set(before.entries.map((e) => e.kind))).toEqual(
      new Set(['class_entry', 'vocal_assessment', 'referral_commission']),
    );
    expect(before.recentAccounts.length).toBe(2);
    // The doubled space is deliberate: the answer is expected to hold the name with a single one.
    const queued = await api.requestWithdrawal('سارا  محمدی', valid);
    expect(queued).toMatchObject({
      status: 'queued',
      amountToman: before.balanceToman,
      accountHolderName: 'سارا محمدی',
    });
    // The first withdrawal emptied the balance. Without new income the next request would stop at
    // `insufficient_balance` and never reach the daily limit.
    backend.world.money.addEntry({
      educatorId: educatorId(),
      createdAt: backend.world.now(),
      classId: null,
      classTitle: null,
      studentName: null,
      grossToman: null,
      feeToman: null,
      netToman: 150_000,
      kind: 'class_entry',
    });
    await expect(api.requestWithdrawal('سارا محمدی', valid)).rejects.toMatchObject({ detail: 'daily_limit' });
    backend.world.advanceClock(24 * hour);
    await expect(api.requestWithdrawal('سارا محمدی', valid)).resolves.toMatchObject({ amountToman: 150_000 });
    backend.world.advanceClock(24 * hour);
    await expect(api.requestWithdrawal('سارا محمدی', valid)).rejects.toMatchObject({
      detail: 'insufficient_balance',
    });
  });

  it('refuses less than the minimum', async () => {
    // `splice(0)` empties the arrays in place, leaving the entry added below as the whole balance.
    // At 99,999 it is above zero, so the request gets past the empty-balance check and meets the
    // minimum.
    backend.world.money.entries.splice(0);
    backend.world.money.withdrawals.splice(0);
    backend.world.money.addEntry({
      educatorId: educatorId(),
      createdAt: backend.world.now(),
      classId: null,
      classTitle: null,
      studentName: null,
      grossToman: null,
      feeToman: null,
      netToman: 99_999,
      kind: 'class_entry',
    });
    await expect((await wallet()).requestWithdrawal('سارا محمدی', valid)).rejects.toMatchObject({
      detail: 'below_minimum',
    });
  });
});

/*
 * Checks the requests that the wallet, referral and billing classes send, and how two billing
 * answers are read. `setUp` puts all three on one fake client, whose routes pair a method and a
 * path pattern with a canned answer. The request table compares the calls recorded after running
 * one method, so an extra or missing call fails its row.
 */
import { describe, expect, it } from 'vitest';
import historyJson from '../models/fixtures/payment_history.json';
import walletJson from '../models/fixtures/wallet.json';
import { BillingApi } from './billing_api';
import {
  expectedCall as call,
  type FakeRoute,
  fakeEndpointClient,
  itSendsEach,
  answerOk as ok,
} from './fake_endpoint_client.testing';
import { ReferralsApi } from './referrals_api';
import { WalletApi } from './wallet_api';

const withdrawal = walletJson.withdrawals[0];
/**
 * The backend's answer in its own field names; the last test expects only two of these fields to
 * reach the caller.
 */
const entryStart = {
  payment_id: 'pay1',
  authority: 'A1',
  payment_url: 'https://127.0.0.1/pay/A1',
  amount_toman: 500_000,
  joined: false,
  class_id: 'c1',
};

const routes: FakeRoute[] = [
  ['GET', /^\/wallet\/me$/, ok(walletJson)],
  ['POST', /^\/wallet\/withdraw$/, ok(withdrawal)],
  ['GET', /^\/auth\/referral\/stats$/, ok({ invite_code: 'KM-AB12C' })],
  ['GET', /^\/payments\/history/, ok(historyJson)],
  ['POST', /^\/payments\/class-entry$/, ok(entryStart)],
];

function setUp(extra: FakeRoute[] = []) {
  // A test's own routes go ahead of the shared ones. The test without a total gives a second route
  // for the history path and counts on its answer being the one used.
  const fake = fakeEndpointClient([...extra, ...routes]);
  return {
    ...fake,
    wallet: new WalletApi(fake.client),
    referrals: new ReferralsApi(fake.client),
    billing: new BillingApi(fake.client),
  };
}

const iban = `IR${'0'.repeat(24)}`;

describe('WalletApi, ReferralsApi and BillingApi requests', () => {
  // Pages count from 0 and hold 10 items, so page 3 asks for offset 3 × 10 = 30.
  // `requestWithdrawal` takes the holder's name before the IBAN, while the body puts `iban` first.
  itSendsEach(setUp, [
    ['getWallet', (a) => a.wallet.getWallet(), [call('GET', '/wallet/me')]],
    [
      'requestWithdrawal: the IBAN first',
      (a) => a.wallet.requestWithdrawal('سارا رحیمی', iban),
      [call('POST', '/wallet/withdraw', { iban, account_holder_name: 'سارا رحیمی' })],
    ],
    ['getReferralStats', (a) => a.referrals.getReferralStats(), [call('GET', '/auth/referral/stats')]],
    [
      'the first history page',
      (a) => a.billing.paymentHistory(0),
      [call('GET', '/payments/history?limit=10&offset=0')],
    ],
    [
      'history page 3',
      (a) => a.billing.paymentHistory(3),
      [call('GET', '/payments/history?limit=10&offset=30')],
    ],
    [
      'startClassEntryPayment',
      (a) => a.billing.startClassEntryPayment('c1'),
      [call('POST', '/payments/class-entry', { class_id: 'c1' })],
    ],
  ]);

  it('reads a history page without a total as a total of 0 and the items it holds', async () => {
    // Only `items` is passed on, so the missing total must read as 0 without emptying the page.
    const { billing } = setUp([['GET', /^\/payments\/history/, ok({ items: historyJson.items })]]);
    const page = await billing.paymentHistory(0);
    expect([page.items.length, page.total]).toEqual([historyJson.items.length, 0]);
  });

  it('reads the start of a paid entry', async () => {
    expect(await setUp().billing.startClassEntryPayment('c1')).toEqual({
      paymentUrl: entryStart.payment_url,
      joined: false,
    });
  });
});

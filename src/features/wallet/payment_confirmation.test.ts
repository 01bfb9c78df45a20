import { describe, expect, it } from 'vitest';
import { type BillingApi, billingApiProvider } from '../../core/api/billing_api';
import { sessionVersionProvider, userProvider } from '../../core/auth/auth_providers';
import type { User } from '../../core/models/user';
import { ProviderContainer } from '../../core/providers';
import { createQueryClient } from '../../core/query/query_client';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { paymentConfirmed } from './payment_confirmation';
import { readPaymentResult } from './payment_result_params';

const paidClass = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';

function backend(options: { signedIn?: boolean; failing?: boolean } = {}) {
  const fail = async () => {
    throw new Error('offline');
  };
  return new ProviderContainer({
    overrides: [
      userProvider.overrideWithValue(options.signedIn === false ? null : ({ id: 'u1' } as User)),
      sessionVersionProvider.overrideWithValue(1),
      queryClientProvider.overrideWithValue(createQueryClient()),
      billingApiProvider.overrideWithValue({
        paymentHistory: options.failing
          ? fail
          : async () => ({
              items: [
                { transactionCode: 'R77', purpose: 'vocal_assessment' },
                { transactionCode: 'C55', purpose: 'class_entry' },
                { transactionCode: null, purpose: 'class_entry' },
              ],
              total: 3,
            }),
      } as unknown as BillingApi),
    ],
  });
}

describe('paymentConfirmed', () => {
  it.each([
    [`status=success&kind=class&class_id=${paidClass}&ref_id=C55`, {}, true],
    // Membership of the class proves nothing of this payment: the tracking code must be one of the user's.
    [`status=success&kind=class&class_id=${paidClass}`, {}, false],
    [`status=success&kind=class&class_id=${paidClass}&ref_id=1234567890`, {}, false],
    [`status=success&kind=class&class_id=${paidClass}&ref_id=R77`, {}, false],
    ['status=success&kind=class&ref_id=C55', {}, false],
    ['status=success&kind=exam&ref_id=R77', {}, true],
    ['status=success&kind=exam&ref_id=R78', {}, false],
    ['status=success&kind=exam', {}, false],
    ['status=failed&kind=exam&ref_id=R77', {}, false],
    [`status=success&kind=class&class_id=${paidClass}&ref_id=C55`, { signedIn: false }, false],
    [`status=success&kind=class&class_id=${paidClass}&ref_id=C55`, { failing: true }, false],
    ['status=success&ref_id=R77', { failing: true }, false],
  ])('%s with %j is %s', async (query, options, confirmed) => {
    expect(await paymentConfirmed(backend(options), readPaymentResult(new URLSearchParams(query)))).toBe(
      confirmed,
    );
  });
});

import { describe, expect, it } from 'vitest';
import { ApiRequestError } from '../../core/api/api_errors';
import type { ClassEntryStart } from '../../core/models/class_membership';
import { acceptInvite } from './invite_accept';

async function run(failure: string | null, classId: string | null, start?: ClassEntryStart) {
  const steps: string[] = [];
  await acceptInvite(classId, {
    accept: async () => {
      if (failure !== null) throw new ApiRequestError(failure, 403);
      return { id: 'm', classId: 'c9', status: 'active', joinedAt: '2026-12-27T10:00:00Z', stemClass: null };
    },
    refresh: () => steps.push('refresh'),
    startPayment: async () => start ?? { paymentUrl: 'https://gateway.localhost/p', joined: false },
    safePaymentUrl: (raw) => (raw?.startsWith('https://gateway.localhost/') ? raw : null),
    openPaymentUrl: (url) => steps.push(`open ${url}`),
    joined: (id) => steps.push(`joined ${id}`),
    invalidPaymentLink: () => steps.push('invalid link'),
    problem: (problem) => steps.push(problem),
    shown: () => true,
  });
  return steps;
}

describe('acceptInvite', () => {
  it.each([
    [null, 'c1', undefined, ['refresh', 'joined c9']],
    ['INVITE_PHONE_MISMATCH', 'c1', undefined, ['mismatch']],
    ['Educators cannot join classes', 'c1', undefined, ['educator']],
    ['class_banned', 'c1', undefined, ['banned']],
    ['class_entry_payment_required', 'c1', undefined, ['open https://gateway.localhost/p']],
    ['class_entry_payment_required', null, undefined, ['paid']],
    ['class_entry_payment_required', 'c1', { paymentUrl: null, joined: true }, ['joined c1']],
    [
      'class_entry_payment_required',
      'c1',
      { paymentUrl: 'https://evil.example/p', joined: false },
      ['invalid link', 'paid'],
    ],
    ['invite expired', 'c1', undefined, ['other']],
  ] as const)('a failure %j ends as %j', async (failure, classId, start, steps) => {
    expect(await run(failure, classId, start)).toEqual(steps);
  });
});

/*
 * Runs `acceptInvite` against fake effects and compares the ordered list of steps it caused. Each
 * fake writes a line to that list, so a missing, extra or misplaced step fails the test. The cases
 * cover a plain accept, refusals known by their text, paid entry, and an accept whose answer never
 * arrived.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError } from '../../core/api/api_errors';
import type { ClassEntryStart, ClassMembership } from '../../core/models/class_membership';
import { acceptInvite } from './invite_accept';

const membership = (classId: string): ClassMembership => ({
  id: 'm',
  classId,
  status: 'active',
  joinedAt: '2026-12-27T10:00:00Z',
  stemClass: null,
});

/**
 * Shaped like an axios network failure, with no response attached, to send the code down its
 * lost-answer path.
 */
const noAnswer = Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });

/**
 * A string failure becomes an API error with that text, an Error is thrown as it is, and null lets
 * the accept succeed.
 */
async function run(
  failure: string | Error | null,
  classId: string | null,
  start?: ClassEntryStart,
  joined: () => Promise<readonly ClassMembership[]> = async () => [],
) {
  const steps: string[] = [];
  await acceptInvite(classId, {
    accept: async () => {
      if (failure instanceof Error) throw failure;
      if (failure !== null) throw new ApiRequestError(failure, 403);
      // The membership names c9 while the invitations name c1, so 'joined c9' proves that the id
      // comes from the accept's answer.
      return membership('c9');
    },
    joinedClasses: joined,
    refresh: () => steps.push('refresh'),
    startPayment: async () => start ?? { paymentUrl: 'https://gateway.localhost/p', joined: false },
    safePaymentUrl: (raw) => (raw?.startsWith('https://gateway.localhost/') ? raw : null),
    openPaymentUrl: (url) => steps.push(`open ${url}`),
    joined: (id) => steps.push(`joined ${id}`),
    invalidPaymentLink: () => steps.push('invalid link'),
    problem: (problem) => steps.push(problem),
    // The view counts as open throughout, so each run goes on to its final step.
    shown: () => true,
  });
  return steps;
}

describe('acceptInvite', () => {
  // In the paid cases the id comes from the invitation instead, hence 'joined c1' when payment
  // reports the user already in, and a bare 'paid' when no class is named. A refused payment
  // address gives two steps: the notice, then the problem.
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

  // Only an active membership in the invited class counts as success. One in c2 proves nothing
  // about c1, and a failed lookup is treated like an empty list.
  it.each([
    ['the class holds the user now', async () => [membership('c1')], ['refresh', 'joined c1']],
    ['another class holds the user', async () => [membership('c2')], ['connection']],
    [
      'the classes cannot be read either',
      async () => {
        throw noAnswer;
      },
      ['connection'],
    ],
  ] as const)('an accept whose answer never came, when %s, ends as %j', async (_case, joined, steps) => {
    expect(await run(noAnswer, 'c1', undefined, joined)).toEqual(steps);
  });

  // Without a class id there is nothing to compare with, so the membership in c1 offered here must
  // not be taken as success.
  it('an accept whose answer never came, for an invitation naming no class, asks to try again', async () => {
    expect(await run(noAnswer, null, undefined, async () => [membership('c1')])).toEqual(['connection']);
  });
});

import { describe, expect, it } from 'vitest';
import { type AssessmentsApi, assessmentsApiProvider } from '../../core/api/assessments_api';
import { type BillingApi, billingApiProvider } from '../../core/api/billing_api';
import { type ClassesApi, classesApiProvider } from '../../core/api/classes_api';
import { sessionVersionProvider, userProvider } from '../../core/auth/auth_providers';
import type { Assessment } from '../../core/models/assessment';
import type { PaymentHistoryItem } from '../../core/models/billing';
import type { ClassMembership } from '../../core/models/class_membership';
import type { StemClass } from '../../core/models/stem_class';
import type { User } from '../../core/models/user';
import { clockProvider, ProviderContainer, systemClock } from '../../core/providers';
import { createQueryClient } from '../../core/query/query_client';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { paymentConfirmed } from './payment_confirmation';
import { readPaymentResult } from './payment_result_params';

const paidClass = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
/** The same title as the paid class, and the user not in it. */
const unpaidClass = '9c1d2e3f-0000-4000-8000-00000000aaaa';
/** The same title again: the user has been in it for days, long before the payment. */
const earlierClass = '9c1d2e3f-0000-4000-8000-00000000dddd';
const paidExam = '5a6b7c8d-1111-4000-8000-00000000bbbb';
/** The same examiner as the paid exam, still waiting for its payment. */
const waitingExam = '5a6b7c8d-2222-4000-8000-00000000cccc';
const now = Date.parse('2026-12-27T12:00:00Z');
const hour = 3_600_000;
const ago = (hours: number) => new Date(now - hours * hour).toISOString();

function membership(classId: string, joinedHoursAgo: number): ClassMembership {
  const stemClass = { id: classId, title: 'گروه کر' } as StemClass;
  return { id: `m-${classId}`, classId, status: 'active', joinedAt: ago(joinedHoursAgo), stemClass };
}

function examOf(status: string, openedHoursAgo: number): Partial<Assessment> {
  return { teacherName: 'سارا رهنما', status, createdAt: ago(openedHoursAgo) };
}

function payment(
  code: string | null,
  purpose: string,
  subject: string,
  hoursAgo: number,
): PaymentHistoryItem {
  return {
    id: `p-${code}`,
    createdAt: ago(hoursAgo),
    purpose,
    subject,
    amountToman: 100_000,
    transactionCode: code,
  };
}

const recent = [
  payment('R77', 'vocal_assessment', 'سارا رهنما', 1),
  payment('C55', 'class_entry', 'گروه کر', 2),
  payment(null, 'class_entry', 'گروه کر', 3),
  // Older than the window, though found on the first page.
  payment('C30', 'class_entry', 'گروه کر', 30),
];
/** Twelve newer payments push the class's one to the second page. */
const busy = [
  ...Array.from({ length: 12 }, (_, i) => payment(`N${i}`, 'class_entry', 'گروه کر', i / 100)),
  ...recent,
];
/** A page of payments older than the window, then the one sought. */
const old = [
  ...Array.from({ length: 10 }, (_, i) => payment(`O${i}`, 'class_entry', 'گروه کر', 30 + i)),
  payment('C55', 'class_entry', 'گروه کر', 50),
];

function backend(options: { signedIn?: boolean; failing?: boolean; history?: PaymentHistoryItem[] } = {}) {
  const history = options.history ?? recent;
  const pagesRead: number[] = [];
  const joined = [membership(paidClass, 1.9), membership(earlierClass, 100)];
  const exams: Record<string, Partial<Assessment>> = {
    [paidExam]: examOf('draft', 1.1),
    [waitingExam]: examOf('pending_payment', 0.5),
  };
  const container = new ProviderContainer({
    overrides: [
      userProvider.overrideWithValue(options.signedIn === false ? null : ({ id: 'u1' } as User)),
      sessionVersionProvider.overrideWithValue(1),
      queryClientProvider.overrideWithValue(createQueryClient()),
      clockProvider.overrideWithValue({ ...systemClock, now: () => now }),
      billingApiProvider.overrideWithValue({
        paymentHistory: async (page: number) => {
          if (options.failing) throw new Error('offline');
          pagesRead.push(page);
          return { items: history.slice(page * 10, page * 10 + 10), total: history.length };
        },
      } as unknown as BillingApi),
      classesApiProvider.overrideWithValue({
        listJoinedClasses: async () => joined,
      } as unknown as ClassesApi),
      assessmentsApiProvider.overrideWithValue({
        exam: async (id: string) => {
          const exam = exams[id];
          if (exam === undefined) throw new Error('404');
          return { id, ...exam };
        },
      } as unknown as AssessmentsApi),
    ],
  });
  return { container, pagesRead };
}

describe('paymentConfirmed', () => {
  it.each([
    [`status=success&kind=class&class_id=${paidClass}&ref_id=C55`, {}, true],
    [`status=SUCCESS&kind=class&class_id=${paidClass.toUpperCase()}&ref_id=C55`, {}, true],
    [`status=success&kind=exam&exam_id=${paidExam}&ref_id=R77`, {}, true],
    // Membership of the class proves nothing of this payment: the tracking code must be one of the user's.
    [`status=success&kind=class&class_id=${paidClass}`, {}, false],
    [`status=success&kind=class&class_id=${paidClass}&ref_id=1234567890`, {}, false],
    [`status=success&kind=class&class_id=${paidClass}&ref_id=R77`, {}, false],
    // The user's own real code names only the class or exam it paid for, though others share its title or examiner.
    [`status=success&kind=class&class_id=${unpaidClass}&ref_id=C55`, {}, false],
    [`status=success&kind=class&class_id=${earlierClass}&ref_id=C55`, {}, false],
    [`status=success&kind=exam&exam_id=${waitingExam}&ref_id=R77`, {}, false],
    [`status=success&kind=exam&exam_id=${crypto.randomUUID()}&ref_id=R77`, {}, false],
    // A payment older than the window is not the one returning.
    [`status=success&kind=class&class_id=${earlierClass}&ref_id=C30`, {}, false],
    [`status=success&kind=class&class_id=${paidClass}&ref_id=C30`, {}, false],
    [`status=success&kind=exam&exam_id=${paidExam}&ref_id=C55`, {}, false],
    ['status=success&kind=class&ref_id=C55', {}, false],
    ['status=success&kind=exam&ref_id=R77', {}, false],
    ['status=success&ref_id=C55', {}, false],
    [`status=success&class_id=${paidClass}&ref_id=C55`, {}, false],
    [`status=failed&kind=exam&exam_id=${paidExam}&ref_id=R77`, {}, false],
    [`status=success&kind=class&class_id=${paidClass}&ref_id=C55`, { signedIn: false }, false],
    [`status=success&kind=class&class_id=${paidClass}&ref_id=C55`, { failing: true }, false],
  ])('%s with %j is %s', async (query, options, confirmed) => {
    const { container } = backend(options);
    expect(await paymentConfirmed(container, readPaymentResult(new URLSearchParams(query)))).toBe(confirmed);
  });

  it.each([
    ['after twelve newer payments, on the second page', busy, 'C55', true, [0, 1]],
    ['a code of no payment, every page read', busy, 'X1', false, [0, 1]],
    ['a code older than the window, not sought past it', old, 'C55', false, [0]],
  ])('%s', async (_case, history, code, confirmed, pages) => {
    const { container, pagesRead } = backend({ history });
    const query = `status=success&kind=class&class_id=${paidClass}&ref_id=${code}`;
    expect(await paymentConfirmed(container, readPaymentResult(new URLSearchParams(query)))).toBe(confirmed);
    expect(pagesRead).toEqual(pages);
  });
});

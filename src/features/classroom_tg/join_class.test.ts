/*
 * Runs joinClass with effects that only note that they were called, then compares the notes with
 * the list a table row expects. All effects push into one array, so a row fails on a wrong order
 * as well as on a missing or extra step. A row gives the price, the answer of `join`, the answer
 * of the payment start and the expected steps.
 */
import { describe, expect, it } from 'vitest';
import '../../l10n/every_text.testing';
import { ApiRequestError } from '../../core/api/api_errors';
import type { ClassEntryStart } from '../../core/models/class_membership';
import { StemClass } from '../../core/models/stem_class';
import { lookupAppLocalizations } from '../../l10n';
import { joinClass } from './join_class';

const l10n = lookupAppLocalizations('fa');
/**
 * A null price leaves `entry_price_rial` out of the backend object altogether, while 0 sends it as
 * a number. Both go down the free path, since joinClass treats anything below 1 as free.
 */
const klass = (price: number | null) =>
  StemClass.fromBackend({
    id: 'c1',
    educator_id: 't',
    username: 'ava',
    title: 'آواز',
    created_at: '2026-12-01T10:00:00Z',
    ...(price === null ? {} : { entry_price_rial: price }),
  });

type Step = string;

/**
 * An undefined `start` in a row selects the default parameter, a payment address that
 * `safePaymentUrl` below accepts. An Error given as `start` is thrown only after 'pay' is noted.
 */
async function run(
  price: number | null,
  join: () => Promise<unknown>,
  start: ClassEntryStart | Error = { paymentUrl: 'https://gateway.localhost/pay/1', joined: false },
) {
  const steps: Step[] = [];
  await joinClass(
    klass(price),
    {
      join: async () => {
        steps.push('join');
        return join();
      },
      startPayment: async () => {
        steps.push('pay');
        if (start instanceof Error) throw start;
        return start;
      },
      // Only addresses under the gateway prefix pass. The elsewhere.example row therefore gets
      // null, and its steps end in the error toast with no 'open'.
      safePaymentUrl: (raw) => (raw?.startsWith('https://gateway.localhost/') ? raw : null),
      openPaymentUrl: (url) => steps.push(`open ${url}`),
      refreshLists: () => steps.push('refresh'),
      toast: (message, error) => steps.push(`${error ? 'error' : 'toast'} ${message}`),
      enter: (path) => steps.push(`enter ${path}`),
      shown: () => true,
    },
    l10n,
  );
  return steps;
}

const ok = async () => ({});
/**
 * Returns a join that rejects with the status and message. With 402 the steps are 'join', 'pay',
 * 'open': the throw comes before the lists are refreshed, so no 'refresh' appears.
 */
const refused = (status: number, message: string) => async () => {
  throw new ApiRequestError(message, status);
};

describe('joinClass', () => {
  it.each([
    [
      'a free class',
      null,
      ok,
      undefined,
      ['join', 'refresh', `toast ${l10n.classroomJoined}`, 'enter /app/classes/c1'],
    ],
    ['a paid class', 250_000, ok, undefined, ['pay', 'open https://gateway.localhost/pay/1']],
    [
      'a free class answered 402',
      0,
      refused(402, 'payment required'),
      undefined,
      ['join', 'pay', 'open https://gateway.localhost/pay/1'],
    ],
    [
      'a paid class already joined',
      250_000,
      ok,
      { paymentUrl: null, joined: true },
      ['pay', `toast ${l10n.classroomJoined}`, 'refresh', 'enter /app/classes/c1'],
    ],
    [
      'a refused payment address',
      250_000,
      ok,
      { paymentUrl: 'https://elsewhere.example/pay', joined: false },
      ['pay', `error ${l10n.classroomPaymentLinkInvalid}`],
    ],
    ['a ban', null, refused(403, 'CLASS_BANNED'), undefined, ['join', `error ${l10n.classroomErrorBanned}`]],
    [
      'an educator',
      null,
      refused(403, 'Educators cannot join classes'),
      undefined,
      ['join', `error ${l10n.classroomEducatorsCannotJoin}`],
    ],
    [
      'another 403',
      null,
      refused(403, 'wrong password'),
      undefined,
      ['join', `error ${l10n.classroomWrongPassword}`],
    ],
    ['another status', null, refused(409, 'Class is full'), undefined, ['join', 'error Class is full']],
    [
      'a lost connection',
      null,
      async () => Promise.reject(new TypeError('offline')),
      undefined,
      ['join', `error ${l10n.commonRetryError}`],
    ],
  ] as const)('%s', async (_case, price, join, start, steps) => {
    expect(await run(price, join, start)).toEqual(steps);
  });
});

/*
 * Tests the withdraw flow by recording each effect as a line of text and comparing the whole list,
 * so order and absence are checked along with content. Each case changes a few fields of a valid
 * input and chooses how the fake request answers.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError } from '../../core/api/api_errors';
import { submitWithdrawal, type WithdrawInput } from './withdraw_submit';

const valid = 'IR15 0170 0000 0012 3456 7891 23';
/**
 * Passes each device check: 250,000 is above the 100,000 minimum. The spaces in both texts are
 * there to be cleaned.
 */
const base: WithdrawInput = {
  ibanText: valid,
  holderText: ' سارا   محمدی ',
  balanceToman: 250_000,
  requestedToday: false,
  submitting: false,
};

/**
 * `shown` defaults to a form that stays open; a case can pass its own to make the form disappear
 * midway.
 */
async function run(input: Partial<WithdrawInput>, answer: () => Promise<unknown>, shown = () => true) {
  const steps: string[] = [];
  await submitWithdrawal(
    { ...base, ...input },
    {
      markInvalid: (iban, holder) => steps.push(`marks iban=${iban} holder=${holder}`),
      setSubmitting: (on) => steps.push(`submitting=${on}`),
      setError: (code) => steps.push(`error=${code}`),
      send: (name, iban) => {
        steps.push(`send ${name} ${iban}`);
        return answer();
      },
      dropWallet: () => steps.push('drop wallet'),
      close: (result) => steps.push(`close ${result}`),
      shown,
    },
  );
  return steps;
}

const ok = async () => ({});
/**
 * Throws inside an async function, so the caller sees a rejected promise, as with a real refused
 * request.
 */
const refuse = (detail: string) => async () => {
  throw new ApiRequestError(detail, 422, detail);
};
/**
 * What the backend should get: the IBAN without spaces, the name trimmed and its inner run of
 * spaces cut to one.
 */
const sent = 'send سارا محمدی IR150170000000123456789123';

describe('submitWithdrawal', () => {
  // Marking comes first in each list, even when nothing is sent. 99,999 is one toman under the
  // minimum, and the two cases that close early never reach 'submitting=true'.
  it.each([
    [
      'sends the cleaned fields',
      {},
      ok,
      [
        'marks iban=false holder=false',
        'submitting=true',
        'error=null',
        sent,
        'drop wallet',
        'close submitted',
        'submitting=false',
      ],
    ],
    [
      'marks a bad checksum and a bad name',
      { ibanText: 'IR16 0170 0000 0012 3456 7891 23', holderText: '۱۲' },
      ok,
      ['marks iban=true holder=true'],
    ],
    ['stops on an empty IBAN without marking it', { ibanText: '  ' }, ok, ['marks iban=false holder=false']],
    ['sends nothing while a request runs', { submitting: true }, ok, ['marks iban=false holder=false']],
    [
      'closes below the minimum',
      { balanceToman: 99_999 },
      ok,
      ['marks iban=false holder=false', 'close below_minimum'],
    ],
    [
      'closes on a second request the same day',
      { requestedToday: true },
      ok,
      ['marks iban=false holder=false', 'close daily_limit'],
    ],
    [
      'closes on the backend daily limit',
      {},
      refuse('daily_limit'),
      [
        'marks iban=false holder=false',
        'submitting=true',
        'error=null',
        sent,
        'close daily_limit',
        'submitting=false',
      ],
    ],
    [
      'keeps the form open on invalid_iban',
      {},
      refuse('invalid_iban'),
      [
        'marks iban=false holder=false',
        'submitting=true',
        'error=null',
        sent,
        'error=invalid_iban',
        'submitting=false',
      ],
    ],
  ] as const)('%s', async (_, input, answer, steps) => {
    expect(await run(input, answer)).toEqual(steps);
  });

  it('touches nothing once the form is gone', async () => {
    let shown = true;
    const steps = await run(
      {},
      async () => {
        // The form goes away while the request is pending, so the refusal arrives too late:
        // neither the error nor 'submitting=false' may follow `sent`.
        shown = false;
        throw new ApiRequestError('invalid_iban', 422, 'invalid_iban');
      },
      () => shown,
    );
    expect(steps).toEqual(['marks iban=false holder=false', 'submitting=true', 'error=null', sent]);
  });
});

/*
 * Runs _checkout against recorded effects and compares the outcome, 'ok' or the error's message,
 * with what was opened or navigated to. The wallet's own safePaymentUrl does the check, given
 * gateway.example as its list of hosts.
 */
import { describe, expect, it } from 'vitest';
import type { AssessmentCheckout } from '../../core/api/assessments_api';
import { safePaymentUrl } from '../wallet';
import { _checkout } from './exam_checkout';

async function run(answer: AssessmentCheckout) {
  const done: string[] = [];
  const outcome = await _checkout('t 1', {
    checkout: async (id) => {
      done.push(`checkout ${id}`);
      return answer;
    },
    safePaymentUrl: (raw) => safePaymentUrl(raw, ['gateway.example']),
    openPaymentUrl: async (uri) => done.push(`open ${uri.href}`),
    go: (path) => done.push(`go ${path}`),
  }).then(
    () => 'ok',
    (error: Error) => error.message,
  );
  // Drops the leading "checkout t 1" entry, which each run records, so the table lists only what
  // followed it.
  return [outcome, ...done.slice(1)];
}

describe('checkout', () => {
  // The id "e/1" has to stay one path segment, hence %2F. A refused address must leave no "open"
  // entry behind its error.
  it.each([
    [{ examId: 'e/1', paymentUrl: null }, ['ok', 'go /app/assessments/e%2F1']],
    [
      { examId: 'e1', paymentUrl: 'https://pay.gateway.example/pay/A1' },
      ['ok', 'open https://pay.gateway.example/pay/A1'],
    ],
    [{ examId: 'e1', paymentUrl: 'https://evil.example/pay' }, ['invalid_gateway']],
    [{ examId: 'e1', paymentUrl: 'javascript:alert(1)' }, ['invalid_gateway']],
    [{ examId: '', paymentUrl: null }, ['empty_checkout']],
  ])('%j gives %j', async (answer, expected) => {
    expect(await run(answer)).toEqual(expected);
  });
});

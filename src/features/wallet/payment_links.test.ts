import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { safeDisplayToken } from './display_token';
import { paymentResultContent } from './payment_result_content';
import { readPaymentResult } from './payment_result_params';
import { openPaymentUrl, safePaymentUrl } from './payment_url';

const hosts = ['pay.example.ir', 'gateway.localhost'];
const fa = lookupAppLocalizations('fa');

describe('safePaymentUrl', () => {
  it.each([
    ['  https://pay.example.ir/start/A1?x=1  ', 'https://pay.example.ir/start/A1?x=1'],
    ['HTTPS://PAY.Example.IR/start', 'https://pay.example.ir/start'],
    ['https://www.pay.example.ir/start', 'https://www.pay.example.ir/start'],
    ['https://gateway.localhost:8443/pay/A1', 'https://gateway.localhost:8443/pay/A1'],
    ['http://pay.example.ir/start', null],
    ['https://user:secret@pay.example.ir/start', null],
    ['https://user@pay.example.ir/start', null],
    ['https://evilpay.example.ir/start', null],
    ['https://pay.example.ir.evil.com/start', null],
    ['javascript:alert(1)', null],
    ['https://', null],
    ['not a url', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (raw, expected) => {
    expect(safePaymentUrl(raw, hosts)).toBe(expected);
  });

  it('opens the page in this tab', async () => {
    const opened: string[] = [];
    await openPaymentUrl(new URL('https://pay.example.ir/a'), {
      assign: (href) => void opened.push(String(href)),
    });
    expect(opened).toEqual(['https://pay.example.ir/a']);
  });
});

describe('safeDisplayToken', () => {
  it.each([
    [' A12-b_c.d ', 32, 'A12-b_c.d'],
    ['x'.repeat(40), 32, 'x'.repeat(32)],
    ['code: 50% +1 ٪/2', 32, 'code: 50% +1 ٪/2'],
    ['کد۱۲', 32, null],
    ['ok<script>', 32, null],
    ['   ', 32, null],
    ['', 32, null],
    [null, 32, null],
    // The cut comes first: a forbidden character after the limit is never seen.
    [`${'a'.repeat(160)}é`, 160, 'a'.repeat(160)],
  ])('%j within %i gives %j', (raw, max, expected) => {
    expect(safeDisplayToken(raw, max)).toBe(expected);
  });
});

describe('readPaymentResult', () => {
  const id = '3F2504E0-4F89-11D3-9A0C-0305E82C3301';
  // The backend's ids are lower case: an address in capitals names the same class or exam.
  const lower = id.toLowerCase();
  const none = {
    success: false,
    classSuccess: false,
    classId: null,
    examSuccess: false,
    examId: null,
    refId: null,
    failure: null,
  };
  it.each([
    [
      `status=success&kind=class&class_id=${id}&ref_id=R77`,
      { ...none, success: true, classSuccess: true, classId: lower, refId: 'R77' },
    ],
    [
      'status=Success&kind=class&error=cancelled by user',
      { ...none, success: true, classSuccess: true, failure: 'cancelledByUser' },
    ],
    ['status=successful&kind=class', none],
    [
      `status=success&kind=exam&class_id=${id}x&ref_id=${'9'.repeat(40)}`,
      { ...none, success: true, examSuccess: true, refId: '9'.repeat(32) },
    ],
    [
      `status=success&kind=exam&exam_id=${id}&ref_id=R8`,
      { ...none, success: true, examSuccess: true, examId: lower, refId: 'R8' },
    ],
    ['error=لغو شد', none],
    ['kind=class', none],
    [`kind=exam&exam_id=${id}`, { ...none, examId: lower }],
  ])('%s', (query, expected) => {
    expect(readPaymentResult(new URLSearchParams(query))).toEqual(expected);
  });
});

describe('paymentResultContent', () => {
  const id = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
  const read = (query: string) => readPaymentResult(new URLSearchParams(query));
  it.each([
    [
      `status=success&kind=class&class_id=${id}&ref_id=R77`,
      'checking',
      'checking',
      fa.paymentResultChecking,
      fa.paymentResultCheckingBody,
      '/app',
    ],
    [
      `status=success&kind=class&class_id=${id}&ref_id=R77`,
      'unconfirmed',
      'neutral',
      fa.paymentResultUnconfirmed,
      fa.paymentResultUnconfirmedBody,
      '/app',
    ],
    [
      `status=success&kind=class&class_id=${id}&ref_id=R77`,
      'confirmed',
      'success',
      fa.paymentResultSuccess,
      'ورود به کلاس ثبت شد. کد پیگیری: R77',
      `/app/classes/${id}`,
    ],
    [
      `status=success&kind=class&class_id=${id}`,
      'confirmed',
      'success',
      fa.paymentResultSuccess,
      'ورود به کلاس ثبت شد.',
      `/app/classes/${id}`,
    ],
    [
      'status=success&kind=class&class_id=nope',
      'confirmed',
      'success',
      fa.paymentResultSuccess,
      'ورود به کلاس ثبت شد.',
      '/app',
    ],
    [
      `status=success&kind=exam&exam_id=${id}&ref_id=R9`,
      'confirmed',
      'success',
      fa.paymentResultSuccess,
      'پرداخت ثبت شد. کد پیگیری: R9',
      `/app/assessments/${id}`,
    ],
    [
      `status=success&kind=exam&exam_id=${id}`,
      'confirmed',
      'success',
      fa.paymentResultSuccess,
      'پرداخت ثبت شد.',
      `/app/assessments/${id}`,
    ],
    [
      'status=failed&error=cancelled by user',
      'unconfirmed',
      'failure',
      fa.paymentResultFailure,
      fa.paymentResultCancelledByUser,
      '/app',
    ],
    // A reason the page does not know is never shown: the address could say anything on our page.
    [
      'status=failed&error=Your account is blocked. Call support at 0912 000 0000',
      'unconfirmed',
      'failure',
      fa.paymentResultFailure,
      fa.paymentResultCancelled,
      '/app',
    ],
    [
      'status=failed&error=   ',
      'unconfirmed',
      'failure',
      fa.paymentResultFailure,
      fa.paymentResultCancelled,
      '/app',
    ],
  ] as const)('%s, %s', (query, confirmation, mark, title, message, path) => {
    const content = paymentResultContent(read(query), confirmation, fa);
    expect(content).toMatchObject({ mark, title, message, button: { path } });
  });
});

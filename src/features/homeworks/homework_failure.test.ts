/*
 * Checks which Persian sentence the user reads for a failed homework read. Refusals are told apart
 * by their HTTP status, an answer that cannot be parsed reads the same as a server fault, and an
 * axios error without a response counts as no network.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError } from '../../core/api/api_errors';
import { JsonReadError } from '../../core/models/json';
import { homeworkFailureText } from './homework_failure';

/** What axios rejects with when no answer came: the mark, and no response. */
const noAnswer = Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });

describe('homeworkFailureText', () => {
  // Status 400 matches none of the named statuses and is below 500, so it ends in the general
  // text.
  it.each([
    ['a missing homework', new ApiRequestError('not found', 404), 'این تمرین پیدا نشد؛ شاید حذف شده باشد.'],
    ['a homework of another class', new ApiRequestError('forbidden', 403), 'به این تمرین دسترسی نداری.'],
    [
      'a server fault',
      new ApiRequestError('HTTP 502', 502),
      'سرور الان پاسخ درستی نداد. کمی بعد دوباره تلاش کن.',
    ],
    [
      'an answer that is no homework',
      new JsonReadError('expected a JSON object'),
      'سرور الان پاسخ درستی نداد. کمی بعد دوباره تلاش کن.',
    ],
    ['no network', noAnswer, 'اتصال به اینترنت برقرار نیست. اتصالت را بررسی کن و دوباره تلاش کن.'],
    ['a refusal of another kind', new ApiRequestError('bad', 400), 'تمرین پیدا نشد یا دسترسی نداری.'],
  ])('names %s', (_case, failure, text) => {
    expect(homeworkFailureText(failure)).toBe(text);
  });
});

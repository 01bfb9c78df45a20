import { describe, expect, it } from 'vitest';
import { ApiRequestError } from './api_errors';
import { settledDelete } from './lost_answer';

const noAnswer = Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
const cancelled = Object.assign(new Error('canceled'), { isAxiosError: true, __CANCEL__: true });
const refused = new ApiRequestError('HTTP 500', 500);
const gone = new ApiRequestError('Not Found', 404);

describe('settledDelete', () => {
  it.each([
    ['answered', null, false, 'done'],
    ['already gone', gone, true, 'done'],
    ['unanswered, and gone when read back', noAnswer, false, 'done'],
    ['unanswered, and its owner gone when read back', noAnswer, gone, 'done'],
    ['unanswered, and still there', noAnswer, true, 'failed'],
    ['unanswered, and unreadable', noAnswer, refused, 'failed'],
    ['refused', refused, false, 'failed'],
    ['cancelled', cancelled, false, 'failed'],
  ] as const)('%s', async (_case, failure, stillThere, outcome) => {
    const settled = settledDelete(
      async () => {
        if (failure !== null) throw failure;
      },
      async () => {
        if (stillThere instanceof Error) throw stillThere;
        return stillThere;
      },
    ).then(
      () => 'done',
      (error) => (error === failure ? 'failed' : error),
    );
    expect(await settled).toBe(outcome);
  });
});

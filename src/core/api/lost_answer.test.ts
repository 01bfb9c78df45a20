/*
 * Checks how a write or delete is settled once its answer goes missing. The first suite sorts
 * failures into lost and refused, then runs `settleLostAnswer` with writes that reject. The second
 * drives `settledDelete` through a table that pairs the delete's failure with what the read back
 * finds. Rejections are compared by identity, so the caller must get the write's own error object,
 * not a copy or the read's error.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiRequestError } from './api_errors';
import { isLostAnswer, settledDelete, settleLostAnswer } from './lost_answer';

/**
 * An axios error that does carry a response, so the status alone decides: 200 counts as lost
 * because the body broke off, 503 counts as a refusal.
 */
const answered = (status: number) => {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('broken', 'ERR_BAD_RESPONSE', config, null, {
    status,
    statusText: '',
    headers: {},
    config,
    data: null,
  });
};

describe('a write whose answer was lost', () => {
  it.each([
    ['no network', new AxiosError('Network Error', 'ERR_NETWORK'), true],
    ['a timeout', new AxiosError('timeout', 'ECONNABORTED'), true],
    ['a success whose body broke off', answered(200), true],
    ['a cancelled call', new CanceledError(), false],
    ['a refusal with a status', answered(503), false],
    ['a refusal read by the client', new ApiRequestError('gone', 404), false],
    ['a plain error', new Error('boom'), false],
  ])('knows %s', (_, failure, lost) => {
    expect(isLostAnswer(failure)).toBe(lost);
  });

  it('is settled by the read back, and fails as the write did when the read says it did not land', async () => {
    const lost = new AxiosError('Network Error', 'ERR_NETWORK');
    const write = () => Promise.reject(lost);
    await expect(settleLostAnswer(write, async () => 'held')).resolves.toBe('held');
    await expect(settleLostAnswer(write, async () => null)).rejects.toBe(lost);
    // A failed read back proves nothing about the write, so the write's error comes out and
    // 'offline' is dropped.
    await expect(settleLostAnswer(write, () => Promise.reject(new Error('offline')))).rejects.toBe(lost);
    const refused = new ApiRequestError('nope', 409);
    // The spy would answer 'held', so a read back after the 409 would turn the refusal into a
    // success.
    const readBack = vi.fn(async () => 'held');
    await expect(settleLostAnswer(() => Promise.reject(refused), readBack)).rejects.toBe(refused);
    expect(readBack).not.toHaveBeenCalled();
  });
});

const noAnswer = Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
const cancelled = Object.assign(new Error('canceled'), { isAxiosError: true, __CANCEL__: true });
const refused = new ApiRequestError('HTTP 500', 500);
const gone = new ApiRequestError('Not Found', 404);

describe('settledDelete', () => {
  // The read back is set against the outcome where it must not be asked: "already gone" says still
  // there yet is done, "refused" says gone yet fails.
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
        // A thrown 404 counts as gone, while the 500 leaves the question open and the delete
        // fails.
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

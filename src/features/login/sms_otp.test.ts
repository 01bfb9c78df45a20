/*
 * Checks which SMS codes reach the caller when requests are replaced, stopped or fail. A fake
 * reader records the requests, and the tests settle them by hand after start and stop have run.
 */
import { describe, expect, it, vi } from 'vitest';
import { SmsOtp } from './sms_otp';

/** A reader whose requests the test answers by hand, in any order. */
function pendingReads() {
  const requests: { signal: AbortSignal; answer: (code: string | null) => void; fail: () => void }[] = [];
  const read = (signal: AbortSignal) =>
    new Promise<string | null>((answer, reject) => {
      // The fake does not react to its signal, so a test can still deliver a code after an abort.
      requests.push({ signal, answer, fail: () => reject(new DOMException('aborted', 'AbortError')) });
    });
  return { read, requests };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the checks see their results.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('SmsOtp', () => {
  it('takes the code of the latest request only, and aborts the one before', async () => {
    const { read, requests } = pendingReads();
    const sms = new SmsOtp(read);
    const first = vi.fn();
    const second = vi.fn();
    sms.start(first);
    sms.start(second);
    expect(requests[0]?.signal.aborted).toBe(true);
    requests[0]?.answer('11111');
    requests[1]?.answer('22222');
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('22222');
  });

  it('drops a code that comes after a stop, a failed read and a browser without support', async () => {
    const { read, requests } = pendingReads();
    const sms = new SmsOtp(read);
    const onCode = vi.fn();
    sms.start(onCode);
    sms.stop();
    expect(requests[0]?.signal.aborted).toBe(true);
    requests[0]?.answer('11111');
    sms.start(onCode);
    // The rejection must be handled inside start; left unhandled, it would fail the test run.
    requests[1]?.fail();
    sms.start(onCode);
    requests[2]?.answer(null);
    await settle();
    expect(onCode).not.toHaveBeenCalled();
  });
});

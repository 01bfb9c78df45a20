/*
 * Holds the two mark-reading guards against axios's own `isCancel` and `isAxiosError` on the same
 * values, so a change in the marks axios sets shows up here. A last case takes its failure from a
 * real aborted request instead of a constructed one.
 */
import axios, { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { isCancelledCall, isHttpClientError } from './http_failure';

describe('failures of the HTTP client, read by their marks', () => {
  it.each([
    ['a cancelled call', new CanceledError()],
    ['a timeout', new AxiosError('timeout of 10ms exceeded', 'ECONNABORTED')],
    ['a plain error', new Error('boom')],
    ['a text', 'Network Error'],
    ['nothing', null],
    ['an object with text marks', { isAxiosError: 'yes', __CANCEL__: 'yes' }],
  ])('agree with axios on %s', (_name, failure) => {
    // Text marks split the two guards: 'yes' is truthy, which is enough for the cancel mark, while
    // the client mark must be exactly `true`.
    expect(isCancelledCall(failure)).toBe(axios.isCancel(failure));
    expect(isHttpClientError(failure)).toBe(axios.isAxiosError(failure));
  });

  it('knows a real aborted call for what it is', async () => {
    const controller = new AbortController();
    // Aborted before the call, so axios rejects without opening a connection and nothing has to
    // listen on that port.
    controller.abort();
    const failure = await axios
      .get('http://127.0.0.1:9/', { signal: controller.signal })
      .catch((e: unknown) => e);
    // Both hold because `CanceledError` extends `AxiosError`; a caller that treats cancelling
    // apart has to ask `isCancelledCall` first.
    expect([isCancelledCall(failure), isHttpClientError(failure)]).toEqual([true, true]);
  });
});

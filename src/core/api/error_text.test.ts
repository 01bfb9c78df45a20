/*
 * Checks the short texts that failures are turned into, using real axios errors from a local
 * server as well as hand-made ones. The server starts before the tests and is closed after them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { AxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiRequestError } from './api_errors';
import { classWriteErrorMessage, isChatMutedError } from './chat_errors';
import { errorMessage, errorText } from './error_text';

/** A server that answers "/status/<n>" with that status and leaves "/hang" unanswered. */
let server: Server;
/**
 * Set in beforeAll, so it may be read only inside test bodies, not in tables built during
 * collection.
 */
let base = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    const status = /^\/status\/(\d+)$/.exec(request.url ?? '')?.[1];
    // Any other path gets no answer at all, which keeps "/hang" pending until the client gives up.
    if (status) response.writeHead(Number(status)).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only after open connections have ended, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (failure) {
    return failure;
  }
  // Stands outside the try, so a call that unexpectedly succeeds fails the test instead of being
  // returned as its failure.
  throw new Error('the call did not fail');
}

describe('errorMessage of HTTP client failures', () => {
  it('a receive timeout', async () => {
    const failure = await failureOf(axios.get(`${base}/hang`, { timeout: 50 }));
    expect(errorMessage(failure)).toBe('timeout exceeded');
  });

  it('a cancellation', async () => {
    const controller = new AbortController();
    const call = axios.get(`${base}/hang`, { signal: controller.signal });
    controller.abort();
    expect(errorMessage(await failureOf(call))).toBe('canceled');
  });

  it('a refused connection', async () => {
    // Opened and closed only to learn a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(errorMessage(await failureOf(axios.get(`http://127.0.0.1:${port}/`)))).toBe('Network Error');
  });

  it('an error status from a client that checks statuses', async () => {
    expect(errorMessage(await failureOf(axios.get(`${base}/status/503`)))).toBe('HTTP 503');
  });

  // ETIMEDOUT is enough by its code, but ECONNABORTED counts as a timeout only when the message
  // says so; "Request aborted" does not.
  it.each([
    [new AxiosError('timeout of 10ms exceeded', 'ETIMEDOUT'), 'timeout exceeded'],
    [new AxiosError('Request aborted', 'ECONNABORTED'), 'Network Error'],
    [new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED'), 'Network Error'],
  ])('%s', (failure, expected) => {
    expect(errorMessage(failure)).toBe(expected);
  });

  it('never carries the request, whose headers hold the bearer token', async () => {
    const failure = await failureOf(
      axios.get(`${base}/status/500`, { headers: { Authorization: 'Bearer secret-token' } }),
    );
    expect(errorMessage(failure)).not.toContain('secret-token');
  });
});

describe('errorMessage of other failures', () => {
  // Only the leading "Exception: " is cut off, and an error's class name is never added.
  it.each([
    [new ApiRequestError('track is not ready', 409), 'track is not ready'],
    [new Error('Exception: boom'), 'boom'],
    ['Exception: boom', 'boom'],
    [new Error('boom'), 'boom'],
    [new TypeError('x is not a function'), 'x is not a function'],
    [42, '42'],
  ])('%s', (failure, expected) => {
    expect(errorMessage(failure)).toBe(expected);
  });
});

/**
 * classWriteErrorMessage takes no catalogue, so its own fallback must equal this text for the
 * shared table to pass.
 */
const retry = 'این بار انجام نشد؛ لطفاً دوباره امتحان کن.';

describe('texts that are never empty', () => {
  it.each([
    [new Error(''), retry],
    [new ApiRequestError('', 500), retry],
    [new ApiRequestError('field required', 422), 'field required'],
  ])('errorText and classWriteErrorMessage of %s', (failure, expected) => {
    expect(errorText(failure, { commonRetryError: retry })).toBe(expected);
    expect(classWriteErrorMessage(failure)).toBe(expected);
  });
});

describe('isChatMutedError', () => {
  // The code is found in any letter case and inside a longer text, in an error or a plain string;
  // null gives false instead of throwing.
  it.each([
    [new ApiRequestError('Chat_Muted until tomorrow', 403), true],
    ['chat_muted', true],
    [new ApiRequestError('forbidden', 403), false],
    [null, false],
  ])('%s', (failure, expected) => {
    expect(isChatMutedError(failure)).toBe(expected);
  });
});

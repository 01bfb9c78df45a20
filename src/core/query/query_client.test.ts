/*
 * Pins the caching rule of createQueryClient by letting observers come and go as screens would,
 * under fake time. A mocked read counts how often data are fetched, while the cache itself shows
 * whether an entry was kept or dropped. Each test creates its own client, so no entry carries
 * over.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient, QUERY_GC_MS, sessionKey } from './query_client';

// TanStack keeps its own timers and reads Date.now, so these tests drive the global fake timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async variant also lets pending promises settle, so seconds(0) is enough to finish a read
 * that resolves at once.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

function screenData(read: () => Promise<string>) {
  const client = createQueryClient();
  const queryKey = sessionKey(1, 'classes');
  // Returns the unsubscribe function, so calling the result is the screen leaving.
  const watch = () => new QueryObserver(client, { queryKey, queryFn: read }).subscribe(() => {});
  return { client, queryKey, watch };
}

describe('the query cache rule', () => {
  it.each([
    ['within the stale age', 20, 1],
    ['after the stale age', 200, 2],
  ])(
    'a screen coming back %s sees the cached data, read again only when stale',
    async (_case, away, reads) => {
      const read = vi.fn(async () => 'data');
      const { client, queryKey, watch } = screenData(read);
      const leave = watch();
      await seconds(0);
      leave();
      // After 20 s the data are under the 30 s stale age, so one read is all; after 200 s they are
      // stale but still under the 300 s limit, so they show at once and a second read follows.
      await seconds(away);
      const observer = new QueryObserver(client, { queryKey, queryFn: read });
      expect(observer.getCurrentResult().data).toBe('data');
      const stop = observer.subscribe(() => {});
      await seconds(0);
      expect(read).toHaveBeenCalledTimes(reads);
      stop();
    },
  );

  it('drops data nobody watched for 300 s, so the next screen reads anew', async () => {
    const read = vi.fn(async () => 'data');
    const { client, queryKey, watch } = screenData(read);
    // Subscribes and leaves at once; the read still finishes and its data wait unwatched.
    watch()();
    await seconds(QUERY_GC_MS / 1000);
    expect(client.getQueryData(queryKey)).toBeUndefined();
    watch();
    await seconds(0);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('never retries a failure, keeps it while watched, and drops it once the last screen leaves', async () => {
    const read = vi.fn(async (): Promise<string> => {
      throw new Error('down');
    });
    const { client, queryKey, watch } = screenData(read);
    const first = watch();
    await seconds(10);
    expect(read).toHaveBeenCalledTimes(1);
    const second = watch();
    await seconds(0);
    expect(read).toHaveBeenCalledTimes(1);
    // One observer is left after this call, so the failure stays until second() removes the last.
    first();
    second();
    expect(client.getQueryCache().find({ queryKey })).toBeUndefined();
    watch();
    await seconds(0);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('drops a failure that arrives after every screen has left', async () => {
    let fail = (_error: Error) => {};
    const { client, queryKey, watch } = screenData(
      () =>
        new Promise<string>((_resolve, reject) => {
          fail = reject;
        }),
    );
    // The read is still pending when the screen leaves, so that event drops nothing; the later
    // error event has to.
    watch()();
    fail(new Error('late'));
    await seconds(0);
    expect(client.getQueryCache().find({ queryKey })).toBeUndefined();
  });

  it('does not retry a failed mutation', async () => {
    const client = createQueryClient();
    const send = vi.fn(async () => {
      throw new Error('rejected');
    });
    const sent = client.getMutationCache().build(client, { mutationFn: send }).execute(undefined);
    await expect(sent).rejects.toThrow('rejected');
    expect(send).toHaveBeenCalledTimes(1);
  });
});

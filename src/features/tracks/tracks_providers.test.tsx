// Runs in a DOM: the query library polls only where there is a window.
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Track, type TrackList } from '../../core/models/track';
import { invalidateTracks, pageNeedsPolling, polled, TRACK_POLL_MS } from './tracks_providers';

const minute = 60_000;
/**
 * Both the fake clock and the heartbeats start from this instant, so a heartbeat's age is exact
 * and does not depend on when the tests run.
 */
const now = Date.parse('2026-12-26T12:00:00Z');

/**
 * With `stage` null the summary carries no `analysis` at all, rather than an empty one. The
 * heartbeat lies `heartbeatAgoMs` before `now`. The id is built from status and stage, so two
 * tracks with the same pair share it.
 */
function track(status: string, stage: string | null = null, heartbeatAgoMs = 0): Track {
  const heartbeat = new Date(now - heartbeatAgoMs).toISOString();
  return Track.fromBackendSummary({
    id: `${status}-${stage}`,
    created_at: '2026-12-01T00:00:00Z',
    status,
    ...(stage !== null && { analysis: { processing: { stage, heartbeat_at: heartbeat } } }),
  });
}

const page = (...tracks: Track[]): TrackList => ({ items: tracks, total: tracks.length });

/** Watches one page query whose reads answer `answers` in turn (the last one again after that). */
function watched(answers: (() => TrackList)[]) {
  // Retries are off so that a failed read settles at once; the library's own retries would add
  // reads to the count.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  let reads = 0;
  const observer = new QueryObserver(client, {
    queryKey: ['session', 1, 'tracks', 'page', {}],
    queryFn: async () => {
      // The index stops at the last answer: with four answers, a fifth read takes min(4, 3) = 3,
      // the fourth answer again.
      const answer = answers[Math.min(reads, answers.length - 1)] as () => TrackList;
      // Counted before the answer runs, so a read that throws counts too and the next one moves
      // on.
      reads += 1;
      return answer();
    },
    refetchInterval: polled(pageNeedsPolling),
  });
  // The observer reads and polls only while it has a subscriber; the returned `stop` ends both.
  const stop = observer.subscribe(() => {});
  return { client, observer, reads: () => reads, stop };
}

describe('track list polling', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Advancing by 0 ms lets the first read's promises resolve without moving the clock, so the
  // polling intervals are counted from a settled query.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  // The last column counts the first read plus the polls: 12 s at one per 4 s gives 1 + 3 = 4, and
  // a page that needs no polling stays at 1.
  it.each([
    ['all ready and finished', page(track('ready', 'ready')), 1],
    ['one pending', page(track('ready', 'ready'), track('pending')), 4],
    ['a running stage beat 11 minutes ago', page(track('ready', 'separating', 11 * minute)), 1],
    ['a running stage beat just now', page(track('ready', 'separating', 0)), 4],
  ])('reads a page with %s as often as it must in 12 s', async (_, list, reads) => {
    const query = watched([() => list]);
    await settle();
    await vi.advanceTimersByTimeAsync(3 * TRACK_POLL_MS);
    expect(query.reads()).toBe(reads);
    query.stop();
  });

  it('stops after the read that finds the track ready, and keeps polling through a failed read', async () => {
    const pending = page(track('pending'));
    const query = watched([
      () => pending,
      () => {
        throw new Error('offline');
      },
      () => pending,
      () => page(track('ready', 'ready')),
    ]);
    await settle();
    // The second read throws. The query is now in error but still holds the pending page, and that
    // kept data is what schedules the third read.
    await vi.advanceTimersByTimeAsync(TRACK_POLL_MS);
    expect(query.observer.getCurrentResult().isError).toBe(true);
    await vi.advanceTimersByTimeAsync(2 * TRACK_POLL_MS);
    expect(query.observer.getCurrentResult().isError).toBe(false);
    // Read three succeeded with the pending page and read four found the track ready, so these
    // three further intervals must add nothing to the count of 4.
    await vi.advanceTimersByTimeAsync(3 * TRACK_POLL_MS);
    expect(query.reads()).toBe(4);
    query.stop();
  });

  it('does not poll a query whose first read failed', async () => {
    const query = watched([
      () => {
        throw new Error('offline');
      },
    ]);
    await settle();
    // No read has succeeded, so the data is still undefined and the polling rule returns false.
    await vi.advanceTimersByTimeAsync(3 * TRACK_POLL_MS);
    expect(query.reads()).toBe(1);
    query.stop();
  });

  it('reads every track list again, and nothing else', async () => {
    const client = new QueryClient();
    const keys = [
      ['session', 1, 'tracks', 'all'],
      ['session', 1, 'tracks', 'recent', 6],
      ['session', 1, 'tracks', 'page', { skip: 0 }],
      ['session', 1, 'tracks', 'one', 'id-7'],
      ['session', 1, 'classes', 'mine'],
    ];
    // Entries set this way have no observer, so invalidating only marks them and nothing is
    // fetched; the mark is what the test reads.
    for (const key of keys) client.setQueryData(key, []);
    await invalidateTracks(client);
    // The fourth key has the right area but the kind `one`, which is no list; the fifth belongs to
    // another area.
    expect(keys.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

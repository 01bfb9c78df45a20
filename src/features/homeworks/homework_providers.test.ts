/*
 * Tests the homework queries and actions against a counting fake backend and a clock moved by
 * hand. A test watches a query through an observer, lets the promises settle, advances the clock
 * and then compares the number of reads. This covers how often an open thread and an open homework
 * are read again, that the polling ends with the last watcher, and which actions cause a re-read.
 * The last table checks the content type derived from a file name.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiRequestError } from '../../core/api/api_errors';
import { type HomeworksApi, homeworksApiProvider } from '../../core/api/homeworks_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { clockProvider, ProviderContainer } from '../../core/providers';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { createQueryClient } from '../../core/query/query_client';
import { queryClientProvider } from '../../core/query/query_client_provider';
import {
  gradeSubmission,
  HOMEWORK_REREAD_MS,
  homeworkProvider,
  homeworkThreadProvider,
  sendHomeworkTake,
  THREAD_REREAD_MS,
  typeFor,
} from './homework_providers';

/** The backend as far as these tests need it: counted reads, each failing while `failing` is set. */
function fakeApi() {
  const reads = { thread: 0, homework: 0 };
  // Looked at on every call, so a test can let the first read succeed and make a later call fail.
  const state = { failing: false, gradeFails: false, sendRefusal: null as number | null };
  const api = {
    listHomeworkThread: async () => {
      // Counted before the throw, so failed reads show up in the number too.
      reads.thread++;
      if (state.failing) throw new Error('offline');
      return [];
    },
    getHomework: async () => {
      reads.homework++;
      return {};
    },
    sendHomeworkTake: async () => {
      if (state.sendRefusal !== null) throw new ApiRequestError('refused', state.sendRefusal);
      return {};
    },
    gradeSubmission: async () => {
      if (state.gradeFails) throw new Error('refused');
      return {};
    },
  } as unknown as HomeworksApi;
  return { api, reads, state };
}

/**
 * Uses a real zero timeout, not the fake clock: the pending promise callbacks run before it fires,
 * while the poll's timers stay where they are.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so no cleanup runs again after the
  // next test.
  for (const run of cleanups.splice(0)) run();
});

function setUp(version = 1) {
  const clock = new FakeClock();
  const client = createQueryClient(clock);
  const backend = fakeApi();
  // The container's own disposal timers run on another clock, so `clock` counts only the poll's.
  const container = new ProviderContainer({
    clock: new FakeClock(),
    overrides: [
      clockProvider.overrideWithValue(clock),
      queryClientProvider.overrideWithValue(client),
      homeworksApiProvider.overrideWithValue(backend.api),
      sessionVersionProvider.overrideWithValue(version),
    ],
  });
  // Subscribing is what starts the read and keeps the poll alive; `stop` ends it within a test,
  // and the cleanup list does so for tests that do not call it.
  const watch = <T>(options: T) => {
    const observer = new QueryObserver(client, options as never);
    const stop = observer.subscribe(() => undefined);
    cleanups.push(stop);
    return { observer, stop };
  };
  cleanups.push(() => client.clear());
  return { clock, client, container, watch, ...backend };
}

const key = { homeworkId: 'h1', studentId: 's1' };

describe('the thread poll', () => {
  it('reads again 4 s after each read, a failed one too, with one timer at most', async () => {
    const { clock, container, watch, reads, state } = setUp();
    state.failing = true;
    watch(container.read(homeworkThreadProvider(key)));
    // A second watcher of the same key shares the read and the timer, hence one of each below.
    watch(container.read(homeworkThreadProvider(key)));
    await settle();
    expect([reads.thread, clock.pendingTimers]).toEqual([1, 1]);
    // One millisecond short of the interval nothing may happen; the next millisecond brings the
    // second read, and a new timer replaces the used one.
    clock.advance(THREAD_REREAD_MS - 1);
    await settle();
    expect(reads.thread).toBe(1);
    clock.advance(1);
    await settle();
    expect([reads.thread, clock.pendingTimers]).toEqual([2, 1]);
  });

  it('keeps no timer once nobody watches, and none for the old key after a session change', async () => {
    const { clock, container, watch, reads } = setUp();
    const { stop } = watch(container.read(homeworkThreadProvider(key)));
    await settle();
    stop();
    expect(clock.pendingTimers).toBe(0);
    clock.advance(THREAD_REREAD_MS * 3);
    await settle();
    expect(reads.thread).toBe(1);

    // A separate setup with fresh counters for the session change, so nothing from the first half
    // is counted here.
    const again = setUp(1);
    const { observer } = again.watch(again.container.read(homeworkThreadProvider(key)));
    await settle();
    // Shares the client, backend and clock with the first container and differs in the session
    // version, as after another sign-in.
    const next = new ProviderContainer({
      clock: new FakeClock(),
      overrides: [
        queryClientProvider.overrideWithValue(again.client),
        homeworksApiProvider.overrideWithValue(again.api),
        sessionVersionProvider.overrideWithValue(2),
        clockProvider.overrideWithValue(again.clock),
      ],
    });
    // Moves the same observer to the new session's query, which leaves the old one without a
    // watcher.
    observer.setOptions(next.read(homeworkThreadProvider(key)) as never);
    await settle();
    // A timer still held by the old key would make this 2.
    expect(again.clock.pendingTimers).toBe(1);
    again.clock.advance(THREAD_REREAD_MS);
    await settle();
    // One read for the old key, one on moving to the new key and one from the poll make 3.
    expect(again.reads.thread).toBe(3);
  });
});

describe('homework actions', () => {
  it('re-read the homework after a send and a grade, and nothing after a failed grade', async () => {
    const { container, watch, reads, state } = setUp();
    watch(container.read(homeworkProvider('h1')));
    await settle();
    await sendHomeworkTake(container, 'h1', 't1');
    await settle();
    await gradeSubmission(container, 'h1', 'sub1', 85, null);
    await settle();
    // The first read plus one after the send and one after the grade make 3. The refused grade
    // below must leave the number there.
    expect(reads.homework).toBe(3);
    state.gradeFails = true;
    await expect(gradeSubmission(container, 'h1', 'sub1', 85, null)).rejects.toThrow('refused');
    await settle();
    expect(reads.homework).toBe(3);
  });
});

describe('an open homework', () => {
  it('is read again 15 s after each read while watched, so a grade made elsewhere reaches it', async () => {
    const { clock, container, watch, reads } = setUp();
    const { stop } = watch(container.read(homeworkProvider('h1')));
    await settle();
    clock.advance(HOMEWORK_REREAD_MS - 1);
    await settle();
    expect(reads.homework).toBe(1);
    clock.advance(1);
    await settle();
    expect(reads.homework).toBe(2);
    // With nobody watching, two further intervals pass without a read.
    stop();
    clock.advance(HOMEWORK_REREAD_MS * 2);
    await settle();
    expect(reads.homework).toBe(2);
  });

  // A 409 causes one re-read on top of the first, giving 2, while a 400 leaves the count at 1.
  // Either way the promise rejects, so the caller can still report the refusal.
  it.each([
    [409, 2],
    [400, 1],
  ])(
    'after a send refused with %i is read %i time(s), and the refusal reaches the caller',
    async (status, count) => {
      const { container, watch, reads, state } = setUp();
      watch(container.read(homeworkProvider('h1')));
      await settle();
      // Set after the first read has settled, so the refusal concerns the send alone.
      state.sendRefusal = status;
      await expect(sendHomeworkTake(container, 'h1', 't1')).rejects.toThrow('refused');
      await settle();
      expect(reads.homework).toBe(count);
    },
  );
});

describe('typeFor', () => {
  // The extension is matched without regard to case, and a bare "wav" counts as its own extension.
  // An unknown one gives an empty string, not a guess.
  it.each([
    ['take.MP3', 'audio/mpeg'],
    ['clip.m4a', 'audio/mp4'],
    ['video.mov', 'video/quicktime'],
    ['note.opus', ''],
    ['wav', 'audio/wav'],
    ['README', ''],
  ])('%s → %j', (name, type) => {
    expect(typeFor(name)).toBe(type);
  });
});

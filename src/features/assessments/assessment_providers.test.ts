/*
 * Checks the assessment queries and the upload types against a fake API that logs its calls. setUp
 * overrides the API and the session version in a fresh container; a query test reads its options
 * from there, and the timed ones watch them through a QueryObserver while the fake clock moves.
 * The outcome is judged by the reads log, the query state or the timer count.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AssessmentsApi, assessmentsApiProvider } from '../../core/api/assessments_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { ProviderContainer } from '../../core/providers/provider_container';
import { createQueryClient } from '../../core/query/query_client';
import {
  _videoType,
  assessmentExamProvider,
  assessmentTeacherProvider,
  attachmentType,
  invalidateAssessments,
  myExamsProvider,
} from './assessment_providers';

// TanStack keeps its own timers and reads Date.now, so these tests drive the global fake timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('upload types', () => {
  it.each([
    ['clip.MOV', 'video/quicktime'],
    ['take.m4v', 'video/mp4'],
    ['video', 'video/mp4'],
    ['a.webm', 'video/webm'],
  ])('the video %s goes as %s', (name, type) => {
    // The name is cut after its last dot and lowercased, so clip.MOV looks up mov. Without a dot
    // lastIndexOf gives -1 and the slice starts at 0: the whole name video is looked up, is not in
    // the table and falls back to MP4.
    expect(_videoType(name)).toBe(type);
  });

  it.each([
    ['voice.M4A', 'audio/mp4'],
    ['song.flac', 'audio/flac'],
    ['clip.webm', 'video/webm'],
    ['a.mp3', 'audio/mpeg'],
    ['b.aac', 'audio/aac'],
    ['c.wav', 'audio/wav'],
    ['d.ogg', 'audio/ogg'],
    ['e.mov', 'video/quicktime'],
    ['notes.txt', 'video/mp4'],
  ])('the attachment %s goes as %s', (name, type) => {
    expect(attachmentType(name)).toBe(type);
  });
});

function setUp(version = 1) {
  const reads: string[] = [];
  let failing = false;
  const api = {
    // The call is logged before the throw, so a failed read counts in the log like a good one.
    mine: async () => {
      reads.push('mine');
      if (failing) throw new Error('down');
      return [];
    },
    exam: async (id: string) => {
      reads.push(`exam ${id}`);
      return { id };
    },
    teacher: async (id: string) => {
      reads.push(`teacher ${id}`);
      return { id };
    },
  } as unknown as AssessmentsApi;
  const container = new ProviderContainer({
    overrides: [
      assessmentsApiProvider.overrideWithValue(api),
      sessionVersionProvider.overrideWithValue(version),
    ],
  });
  return {
    reads,
    container,
    client: createQueryClient(),
    fail: (on: boolean) => {
      failing = on;
    },
  };
}

describe('exam queries', () => {
  it('reads the exams again 5 s after each read ends, failed or not, and stops once nobody watches', async () => {
    const { reads, container, client, fail } = setUp();
    const stop = new QueryObserver(client, container.read(myExamsProvider)).subscribe(() => {});
    await vi.advanceTimersByTimeAsync(4_900);
    expect(reads).toHaveLength(1);
    // Switched 100 ms before the second read is due, so the read at 5,000 ms is the one that
    // fails.
    fail(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(reads).toHaveLength(2);
    // The error state stands as soon as that read fails, so the next wait starts there and the
    // third read comes at 10,000 ms.
    expect(client.getQueryState(container.read(myExamsProvider).queryKey)?.status).toBe('error');
    fail(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reads).toHaveLength(3);
    expect(client.getQueryState(container.read(myExamsProvider).queryKey)?.status).toBe('success');
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toHaveLength(3);
  });

  it('keeps one timer per exam, however many screens watch it, and none once it is dropped', async () => {
    const { reads, container, client } = setUp();
    const options = container.read(assessmentExamProvider('e1'));
    // Both observers share one cached query through its key: reads at 0, 5 and 10 s make three,
    // where a timer for each observer would make more.
    const stops = [1, 2].map(() => new QueryObserver(client, options).subscribe(() => {}));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads).toEqual(['exam e1', 'exam e1', 'exam e1']);
    for (const stop of stops) stop();
    client.removeQueries({ queryKey: options.queryKey });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('invalidates every assessment query, each key of the families included', async () => {
    const { reads, container, client } = setUp();
    const stops = [
      new QueryObserver(client, container.read(assessmentTeacherProvider('t1'))).subscribe(() => {}),
      new QueryObserver(client, container.read(assessmentTeacherProvider('t2'))).subscribe(() => {}),
      new QueryObserver(client, container.read(assessmentExamProvider('e1'))).subscribe(() => {}),
    ];
    // The first reads must finish here: TanStack starts no second fetch for a query that is still
    // waiting for its first data.
    await vi.advanceTimersByTimeAsync(0);
    // Emptied in place, because the fake API pushes into this same array.
    reads.length = 0;
    invalidateAssessments(client);
    await vi.advanceTimersByTimeAsync(0);
    expect(reads.sort()).toEqual(['exam e1', 'teacher t1', 'teacher t2']);
    for (const stop of stops) stop();
  });

  it('keys the exams by session, so a new session never sees the old one’s', () => {
    expect(setUp(1).container.read(myExamsProvider).queryKey).not.toEqual(
      setUp(2).container.read(myExamsProvider).queryKey,
    );
  });
});

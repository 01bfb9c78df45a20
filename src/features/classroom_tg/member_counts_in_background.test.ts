/*
 * Checks the background reader against a fake count function that records which classes were asked
 * for and how many reads overlapped. Reading goes on after `want` returns, so the tests poll the
 * snapshot until it has the expected size or value.
 */
import { describe, expect, it } from 'vitest';
import { MemberCountsInBackground } from './member_counts_in_background';

/** A member-list reader whose reads the test answers; it tracks how many run at once. */
function heldReads(counts: Record<string, number | Error>) {
  const asked: string[] = [];
  let running = 0;
  let most = 0;
  const count = async (id: string) => {
    asked.push(id);
    running += 1;
    most = Math.max(most, running);
    // Gives way once, so all reads of a batch have started before the first one finishes and the
    // overlap can be measured.
    await Promise.resolve();
    running -= 1;
    const known = counts[id];
    if (known instanceof Error) throw known;
    return known ?? 0;
  };
  // `most` is returned as a function because a plain number would be fixed at zero here.
  return { count, asked, most: () => most };
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => `c${i}`);

describe('MemberCountsInBackground', () => {
  it('counts every class, a few at a time, and tells once a batch', async () => {
    const reads = heldReads({ c9: 3 });
    const reader = new MemberCountsInBackground(reads.count, 4);
    let told = 0;
    reader.subscribe(() => {
      told += 1;
    });
    reader.want(ids(10));
    await expect.poll(() => reader.getSnapshot().size).toBe(10);
    expect(reads.most()).toBe(4);
    // Ten classes in batches of four make 4, 4 and 2, hence three notifications.
    expect(told).toBe(3);
    expect(reader.getSnapshot().get('c9')).toBe(3);
  });

  it('leaves a class whose read failed without a count and goes on', async () => {
    const reads = heldReads({ c1: new Error('offline'), c5: 7 });
    const reader = new MemberCountsInBackground(reads.count, 2);
    reader.want(ids(6));
    await expect.poll(() => reader.getSnapshot().get('c5')).toBe(7);
    expect(reader.getSnapshot().has('c1')).toBe(false);
  });

  it('reads each class once however often the list asks', async () => {
    const reads = heldReads({});
    const reader = new MemberCountsInBackground(reads.count, 3);
    reader.want(ids(5));
    reader.want(ids(5));
    await expect.poll(() => reader.getSnapshot().size).toBe(5);
    reader.want([...ids(5), 'new']);
    await expect.poll(() => reader.getSnapshot().size).toBe(6);
    expect(reads.asked).toEqual([...ids(5), 'new']);
  });

  it('starts no batch while paused and goes on when asked again', async () => {
    const reads = heldReads({});
    const reader = new MemberCountsInBackground(reads.count, 2);
    reader.want(ids(6));
    // `want` has already asked for the first two classes by now, so pausing holds back only the
    // other four.
    reader.pause();
    await expect.poll(() => reader.getSnapshot().size).toBe(2);
    await Promise.resolve();
    expect(reads.asked).toHaveLength(2);
    // An empty list adds nothing but lifts the pause, and the four classes still queued are read.
    reader.want([]);
    await expect.poll(() => reader.getSnapshot().size).toBe(6);
  });
});

/*
 * Checks the order and content of what `FolderToggles` sends, using fake effects that record each
 * call. One test holds the answers back to see what waits, the other makes the first send fail.
 */
import { describe, expect, it } from 'vitest';
import type { ClassFolder } from '../../core/models/class_folder';
import { FolderToggles } from './folder_toggles';

const folder: ClassFolder = { id: 'f', kind: 'custom', title: 'عصرها', position: 3, classIds: ['a'] };

describe('FolderToggles', () => {
  it('sends quick taps of one folder in turn, each from the one before, and reads the folders after the last', async () => {
    const sent: string[][] = [];
    let rereads = 0;
    // Each send stays pending until its resolver here is called, which lets the test look between
    // two sends.
    const answers: (() => void)[] = [];
    const toggles = new FolderToggles({
      send: (_id, classIds) => {
        sent.push([...classIds]);
        return new Promise<void>((done) => answers.push(done));
      },
      reread: async () => {
        rereads += 1;
      },
      failed: () => {},
    });
    const first = toggles.toggle(folder, 'b');
    // The page still shows the folder as it was read: the second tap must build on the first.
    const second = toggles.toggle(folder, 'a');
    // Sending starts in a promise callback, not inside `toggle`, so one microtask must pass before
    // anything is recorded.
    await Promise.resolve();
    expect(sent).toEqual([['a', 'b']]);
    answers[0]?.();
    await first;
    await Promise.resolve();
    expect(sent).toEqual([['a', 'b'], ['b']]);
    // The second tap was still waiting when the first was answered, so no re-read happened.
    expect(rereads).toBe(0);
    answers[1]?.();
    await second;
    expect(rereads).toBe(1);
  });

  it('reports a failed send and still sends the next tap', async () => {
    const sent: string[][] = [];
    const failures: unknown[] = [];
    const toggles = new FolderToggles({
      send: async (_id, classIds) => {
        sent.push([...classIds]);
        if (sent.length === 1) throw new Error('offline');
      },
      reread: async () => {},
      failed: (error) => failures.push(error),
    });
    // The failed send is caught inside the queue, so this promise does not reject. The next tap
    // still builds on 'b'.
    void toggles.toggle(folder, 'b');
    await toggles.toggle(folder, 'c');
    expect(sent).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
    expect(failures).toHaveLength(1);
  });
});

/*
 * Checks that `songChoices` puts the empty choice first and leaves out processing and failed
 * tracks.
 */
import { describe, expect, it } from 'vitest';
import { songChoices } from './create_homework_rules';

describe('songChoices', () => {
  it('offers "no song" first and only the ready tracks, in their order', () => {
    const tracks = [
      { id: 't2', title: 'دوم', status: 'ready' },
      { id: 't1', title: 'در حال ساخت', status: 'processing' },
      { id: 't3', title: 'ناموفق', status: 'failed' },
      { id: 't4', title: 'چهارم', status: 'ready' },
    ] as const;
    // Spread into pairs so that the order is compared too, which `toEqual` on two maps would not
    // do.
    expect([...songChoices(tracks, 'بدون آهنگ')]).toEqual([
      ['', 'بدون آهنگ'],
      ['t2', 'دوم'],
      ['t4', 'چهارم'],
    ]);
  });
});

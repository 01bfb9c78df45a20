/*
 * Drives Debounced with a fake clock, so the waits are exact and take no real time.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { Debounced } from './debounced';

describe('Debounced', () => {
  it('publishes the last text 250 ms after the last key, and an empty text at once', () => {
    const clock = new FakeClock();
    const search = new Debounced(clock);
    const heard: string[] = [];
    search.subscribe(() => heard.push(search.getSnapshot()));
    for (const text of ['a', 'ab', 'abc']) {
      search.set(text);
      clock.advance(100);
    }
    // The keys fall at 0, 100 and 200 ms and the clock is now at 300; each key restarted the wait,
    // so "abc" is due at 450.
    expect(heard).toEqual([]);
    clock.advance(150);
    expect(heard).toEqual(['abc']);
    search.set('abcd');
    search.set('');
    // Clearing cancelled the timer of "abcd", so no late text follows the empty one.
    clock.advance(500);
    expect(heard).toEqual(['abc', '']);
    search.set('x');
    search.dispose();
    clock.advance(500);
    expect(heard).toEqual(['abc', '']);
  });
});

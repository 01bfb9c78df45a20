/*
 * Checks the delay and the resets of the chat's search on a fake clock, so no test waits in real
 * time. Each test drives one search through its setters and reads the snapshot at chosen moments.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { ChatSearch } from './chat_search';

describe('ChatSearch', () => {
  it('takes the trimmed text as the query 250 ms after the last key, choosing no result yet', () => {
    const clock = new FakeClock();
    const search = new ChatSearch(clock);
    search.openSearch();
    search.setText(' گا');
    clock.advance(200);
    search.setText(' گام ');
    // The second key at 200 ms started the wait again, so the query is due at 450 ms; this stops
    // at 449.
    clock.advance(249);
    expect(search.getSnapshot().query).toBe('');
    // Chosen just before the delay ends, to show that taking the query puts the choice back to −1.
    search.setIndex(2);
    clock.advance(1);
    expect(search.getSnapshot()).toEqual({ isOpen: true, text: ' گام ', query: 'گام', selectedIndex: -1 });
  });

  it('reads nothing for blanks, and closing or resetting empties it with no late query', () => {
    const clock = new FakeClock();
    const search = new ChatSearch(clock);
    search.openSearch();
    search.setText('   ');
    clock.advance(300);
    expect(search.getSnapshot().query).toBe('');
    search.setText('گام');
    search.reset();
    clock.advance(300);
    expect(search.getSnapshot()).toEqual({ isOpen: false, text: '', query: '', selectedIndex: -1 });
    search.openSearch();
    search.setText('آرپژ');
    clock.advance(300);
    search.close();
    clock.advance(300);
    expect(search.getSnapshot()).toMatchObject({ isOpen: false, text: '', query: '' });
  });
});

/*
 * Follows the one slot for a pause: empty, held by the latest player, and emptied only by that
 * player's own take-back.
 */
import { describe, expect, it, vi } from 'vitest';
import { SongPause } from './song_pause';

describe('SongPause', () => {
  it('pauses nothing before a player is installed, the installed one after, and a stale take-back leaves the newer', () => {
    const pause = new SongPause();
    pause.pause();
    const first = vi.fn();
    const second = vi.fn();
    const takeBackFirst = pause.install(first);
    pause.install(second);
    // The slot holds `second` by now, so this take-back finds another function there and clears
    // nothing.
    takeBackFirst();
    pause.pause();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('pauses nothing once the player took its pause back', () => {
    const pause = new SongPause();
    const player = vi.fn();
    pause.install(player)();
    pause.pause();
    expect(player).not.toHaveBeenCalled();
  });
});

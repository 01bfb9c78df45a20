/*
 * Checks the bar and time-axis arithmetic, then the order of calls a WaveformScrub makes on its
 * player. The fake player logs seeks and scrubbing changes in one list, and the fake clock moves
 * only when advanced, so throttled seeks fall at exact points.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/providers/fake_clock.testing';
import { timeAtX, waveformBars } from './waveform_bars';
import { type ScrubTarget, WaveformScrub } from './waveform_scrub';

/**
 * setCurrentTime changes the state without a log entry, so the expected lists hold just seeks and
 * scrubbing changes.
 */
function fakePlayer(seekLocked = false) {
  const calls: string[] = [];
  type Mutable = Omit<ScrubTarget, 'state'> & { calls: string[]; state: ScrubTarget['state'] };
  const player: Mutable = {
    calls,
    state: { seekLocked, scrubbing: false, currentTime: 0 },
    seek: (s) => calls.push(`seek ${s}`),
    setScrubbing: (on) => {
      calls.push(`scrubbing ${on}`);
      player.state = { ...player.state, scrubbing: on };
    },
    setCurrentTime: (s) => {
      player.state = { ...player.state, currentTime: s };
    },
  };
  return player;
}

describe('waveform bars and the time axis', () => {
  // In the last row the loudest peak is 1, from -1 without its sign, so 0.25 becomes the square
  // root of 0.25, which is 0.5. All-zero peaks must not divide by zero.
  it.each([
    [[], []],
    [
      [0, 0],
      [0, 0],
    ],
    [
      [0.25, -1, 0],
      [0.5, 1, 0],
    ],
  ])('peaks %o give bars %o', (peaks, bars) => {
    expect(waveformBars(peaks)).toEqual(bars);
  });

  it.each([
    [100, 100, 60, 60],
    [150, 100, 60, 60],
    [-5, 100, 60, 0],
    [50, 100, 0, 0],
  ])('x %d of %d px over %d s is %d s', (x, width, duration, seconds) => {
    expect(timeAtX(x, width, duration)).toBe(seconds);
  });
});

describe('WaveformScrub', () => {
  it('a 200 ms drag seeks at most twice while moving and once where it ends', () => {
    const clock = new FakeClock();
    const player = fakePlayer();
    const scrub = new WaveformScrub(player, clock);
    scrub.dragStart(1);
    // The first update, at 0 ms, sets a timer for 80 ms, which seeks to the latest value, 1.6 from
    // 60 ms. The update at 80 ms sets the next, which seeks to 2.4 at 160 ms. The third, due at
    // 240 ms, is cut off by dragEnd, which seeks to 4 itself.
    for (let ms = 0; ms < 200; ms += 20) {
      scrub.dragUpdate(1 + ms / 100);
      clock.advance(20);
    }
    scrub.dragUpdate(4);
    scrub.dragEnd();
    expect(player.calls).toEqual(['scrubbing true', 'seek 1.6', 'seek 2.4', 'seek 4', 'scrubbing false']);
    // Goes past 240 ms to show that no late seek follows the end of the drag.
    clock.advance(500);
    expect(player.calls).toHaveLength(5);
  });

  it('a drag that is cancelled before any move still ends the scrub at the playhead', () => {
    const player = fakePlayer();
    const scrub = new WaveformScrub(player, new FakeClock());
    scrub.dragStart(3);
    // No update left a pending seek, so the end falls back to the current time, which dragStart
    // set to 3.
    scrub.dragEnd();
    expect(player.calls).toEqual(['scrubbing true', 'seek 3', 'scrubbing false']);
    expect(player.state.scrubbing).toBe(false);
  });

  it('with seeking locked, taps and new drags do nothing; a drag begun before the lock runs to its end', () => {
    const locked = fakePlayer(true);
    const scrub = new WaveformScrub(locked, new FakeClock());
    scrub.tap(2);
    scrub.dragStart(2);
    scrub.dragUpdate(3);
    scrub.dragEnd();
    expect(locked.calls).toEqual([]);
    const player = fakePlayer();
    const running = new WaveformScrub(player, new FakeClock());
    running.dragStart(1);
    // The lock is read only by tap and dragStart; dragUpdate asks whether the player is scrubbing,
    // so this drag goes on.
    player.state = { ...player.state, seekLocked: true };
    running.dragUpdate(2);
    running.dragEnd();
    expect(player.calls).toEqual(['scrubbing true', 'seek 2', 'scrubbing false']);
  });
});

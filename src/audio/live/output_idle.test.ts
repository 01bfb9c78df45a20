/*
 * Drives the idle watch with a hand-moved clock and an output whose state changes only when a test
 * settles it. Moving the clock runs the watch's checks, which queue suspensions; settling then
 * completes them. Keeping the two apart lets a test act while a suspension is still under way.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { IDLE_AFTER_MS, OutputIdleWatch, outputMayStop, type SuspendableOutput } from './output_idle';

/** An audio context's state machine: suspend and resume settle when `settle` says, in the order asked. */
class FakeOutput implements SuspendableOutput {
  state: AudioContextState;
  readonly asked: string[] = [];
  private queue: (() => void)[] = [];

  constructor(state: AudioContextState = 'running') {
    this.state = state;
  }

  suspend(): Promise<void> {
    return this.ask('suspend', 'suspended');
  }

  resume(): Promise<void> {
    return this.ask('resume', 'running');
  }

  /**
   * A wake during a suspension asks for its resume only after that suspension settles. The two
   * awaits in each round let the watch's catch and then callbacks run, so that resume is queued in
   * time for the next round.
   */
  async settle(): Promise<void> {
    for (let round = 0; round < 5; round++) {
      const queued = this.queue;
      this.queue = [];
      for (const done of queued) done();
      await Promise.resolve();
      await Promise.resolve();
    }
  }

  private ask(what: string, next: AudioContextState): Promise<void> {
    this.asked.push(what);
    return new Promise((done) =>
      this.queue.push(() => {
        this.state = next;
        done();
      }),
    );
  }
}

function world(state?: AudioContextState) {
  // Starts far from zero, so a watch that counted from its initial 0 rather than from `watch()`
  // would suspend at its first check.
  const clock = new FakeClock(1_000_000);
  const output = new FakeOutput(state);
  const need = { now: false };
  const watch = new OutputIdleWatch(output, () => need.now, clock);
  const pass = async (ms: number) => {
    clock.advance(ms);
    await output.settle();
  };
  return { clock, output, need, watch, pass };
}

describe('outputMayStop', () => {
  // The limit is inclusive: 5000 ms idle may stop, 4999 may not, and need outweighs any idle time.
  it.each([
    [false, 0, IDLE_AFTER_MS, true],
    [false, 0, IDLE_AFTER_MS - 1, false],
    [true, 0, 10 * IDLE_AFTER_MS, false],
    [false, 5000, 5000 + IDLE_AFTER_MS, true],
  ])('needed %s, last needed at %d, now %d: %s', (needed, last, now, stops) => {
    expect(outputMayStop(needed, last, now)).toBe(stops);
  });
});

describe('OutputIdleWatch', () => {
  it('suspends an output nothing needs once the idle time has passed, and stops checking', async () => {
    const { output, watch, pass, clock } = world();
    watch.watch();
    await pass(IDLE_AFTER_MS - 1000);
    expect(output.state).toBe('running');
    // The fifth one-second check finds exactly 5000 ms idle; the fourth found 4000.
    await pass(1000);
    expect(output.state).toBe('suspended');
    expect(clock.pendingTimers).toBe(0);
  });

  it('keeps an output running while it is needed, and counts the idle time from the last moment it was', async () => {
    const { output, need, watch, pass } = world();
    need.now = true;
    watch.watch();
    await pass(60_000);
    expect(output.state).toBe('running');
    // The check at 60 s was the last to see the need, so the one at 65 s suspends.
    need.now = false;
    await pass(IDLE_AFTER_MS - 1000);
    expect(output.state).toBe('running');
    await pass(1000);
    expect(output.state).toBe('suspended');
  });

  it('lets a suspended output out again on a wake, and watches it anew', async () => {
    const { output, watch, pass } = world();
    watch.watch();
    await pass(IDLE_AFTER_MS);
    watch.wake();
    await pass(0);
    expect(output.state).toBe('running');
    await pass(IDLE_AFTER_MS);
    expect(output.asked).toEqual(['suspend', 'resume', 'suspend']);
    expect(output.state).toBe('suspended');
  });

  it('resumes after a suspension still under way when woken, though the output still says running', async () => {
    const { output, watch, clock } = world();
    watch.watch();
    // Not settled on purpose: the suspension is asked for, but the state still reads running.
    clock.advance(IDLE_AFTER_MS);
    expect(output.state).toBe('running');
    watch.wake();
    await output.settle();
    expect(output.asked).toEqual(['suspend', 'resume']);
    expect(output.state).toBe('running');
  });

  it('never suspends nor resumes an output the browser has not let out yet, short of a wake', async () => {
    const { output, watch, pass, clock } = world('suspended');
    watch.watch();
    // The check at 5 s clears the timer before it looks at the state, so checking ends without a
    // suspend.
    await pass(3 * IDLE_AFTER_MS);
    expect(output.asked).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });
});

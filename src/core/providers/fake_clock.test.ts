/*
 * Pins down when `FakeClock` runs timers and ends sleeps. Callbacks write their label and the
 * current `now()` into an array, so one comparison covers order, time and what must not run.
 */
import { expect, it } from 'vitest';
import { FakeClock } from './fake_clock.testing';

it('fires due timers in time order, each at its own time, including timers set while advancing', () => {
  const clock = new FakeClock(1000);
  const log: string[] = [];
  const note = (what: string) => log.push(`${what}@${clock.now()}`);
  const tick = clock.setInterval(() => note('tick'), 40);
  clock.setTimeout(() => {
    note('a');
    clock.setTimeout(() => note('nested'), 5);
  }, 50);
  const dropped = clock.setTimeout(() => note('dropped'), 10);
  clock.clearTimeout(dropped);
  // Stops at 1040, 1050, 1055 and 1080 before resting at 1090; the nested timer counts from 1050
  // because `advance` sets the time to each due moment before running its callback.
  clock.advance(90);
  clock.clearInterval(tick);
  clock.advance(100);
  expect(log).toEqual(['tick@1040', 'a@1050', 'nested@1055', 'tick@1080']);
  expect(clock.now()).toBe(1190);
  expect(clock.pendingTimers).toBe(0);
});

it('ends a sleep when time reaches it or its signal aborts, and skips sleeps when asked to', async () => {
  const clock = new FakeClock(0);
  const ended: string[] = [];
  const abort = new AbortController();
  void clock.sleep(100).then(() => ended.push(`timed@${clock.now()}`));
  void clock.sleep(1000, abort.signal).then(() => ended.push(`aborted@${clock.now()}`));
  clock.advance(100);
  abort.abort();
  // Lets the queued `then` callbacks run; until then `ended` is still empty.
  await Promise.resolve();
  expect(ended).toEqual(['timed@100', 'aborted@100']);
  expect(clock.pendingTimers).toBe(0);

  const skipping = new FakeClock(0, { skipSleeps: true });
  await skipping.sleep(1000);
  await skipping.sleep(2000);
  expect(skipping.now()).toBe(3000);
  expect(skipping.sleeps).toEqual([1000, 2000]);
});

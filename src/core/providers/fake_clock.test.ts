import { expect, it } from 'vitest';
import { FakeClock } from './fake_clock';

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
  clock.advance(90);
  clock.clearInterval(tick);
  clock.advance(100);
  expect(log).toEqual(['tick@1040', 'a@1050', 'nested@1055', 'tick@1080']);
  expect(clock.now()).toBe(1190);
  expect(clock.pendingTimers).toBe(0);
});

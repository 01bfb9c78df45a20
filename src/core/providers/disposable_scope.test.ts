/*
 * Checks that a scope releases what was registered on it, whether at disposal, early or too late.
 * A fake clock drives the timers, and callbacks write to a list, so silence after disposal can be
 * asserted by poking the sources again.
 */
import { describe, expect, it } from 'vitest';
import { DisposableScope } from './disposable_scope';
import { FakeClock } from './fake_clock.testing';
import { ObservableValue } from './observable';

/**
 * Registers one thing of each kind on a fresh scope, the callbacks reporting to `heard` and the
 * clean-up counted apart.
 */
function ownedScope() {
  const clock = new FakeClock();
  const scope = new DisposableScope(clock);
  const target = new EventTarget();
  const value = new ObservableValue(0);
  const heard: string[] = [];
  scope.setTimeout(() => heard.push('timeout'), 100);
  scope.setInterval(() => heard.push('tick'), 30);
  scope.listen(target, 'ping', () => heard.push('ping'));
  scope.subscribe(value, () => heard.push('value'));
  let cleanups = 0;
  scope.add(() => cleanups++);
  // Sets off every source: 200 ms is enough for the 100 ms timeout and several 30 ms ticks, so
  // anything still held would be heard.
  const poke = () => {
    target.dispatchEvent(new Event('ping'));
    value.update((n) => n + 1);
    clock.advance(200);
  };
  // The count is returned as a function because destructuring a plain number would freeze it at 0.
  return { clock, scope, heard, poke, cleanups: () => cleanups };
}

describe('DisposableScope', () => {
  it('releases timers, intervals, listeners, subscriptions and clean-ups at once, and only once', () => {
    const { clock, scope, heard, poke, cleanups } = ownedScope();
    // At 60 ms the interval has fired at 30 and 60 while the timeout still waits for 100, so
    // disposal meets both a running interval and a pending timeout.
    clock.advance(60);
    expect(heard).toEqual(['tick', 'tick']);
    scope.dispose();
    scope.dispose();
    heard.length = 0;
    poke();
    expect(heard).toEqual([]);
    expect(cleanups()).toBe(1);
    expect(clock.pendingTimers).toBe(0);
    expect(scope.disposed).toBe(true);
  });

  it('starts nothing after disposal, and runs a late clean-up at once', () => {
    const { clock, scope, heard, poke } = ownedScope();
    scope.dispose();
    const target = new EventTarget();
    scope.setTimeout(() => heard.push('late timeout'), 1);
    scope.listen(target, 'ping', () => heard.push('late ping'));
    let late = 0;
    scope.add(() => late++);
    poke();
    target.dispatchEvent(new Event('ping'));
    expect(heard).toEqual([]);
    // The scope is already disposed and will not run clean-ups again, so `add` has to run this one
    // itself.
    expect(late).toBe(1);
    expect(clock.pendingTimers).toBe(0);
  });

  it('releases one thing early through the function its registration returned', () => {
    const clock = new FakeClock();
    const scope = new DisposableScope(clock);
    const fired: string[] = [];
    // Both timers are due at 10 ms, so only the cancel can explain why one stays silent.
    const cancel = scope.setTimeout(() => fired.push('cancelled'), 10);
    scope.setTimeout(() => fired.push('kept'), 10);
    cancel();
    clock.advance(10);
    expect(fired).toEqual(['kept']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('runs clean-ups last first, keeps going past a failing one and rethrows its error after', () => {
    const scope = new DisposableScope(new FakeClock());
    const order: number[] = [];
    scope.add(() => order.push(1));
    // The failing clean-up sits in the middle: 3 runs before it, 1 still runs after it, and only
    // then does the error reach the caller of `dispose`.
    scope.add(() => {
      throw new Error('broken clean-up');
    });
    scope.add(() => order.push(3));
    expect(() => scope.dispose()).toThrow('broken clean-up');
    expect(order).toEqual([3, 1]);
  });
});

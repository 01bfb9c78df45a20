/*
 * Stands in for the page's lifecycle in tests: `moveTo` stores the state, then tells the
 * subscribers.
 */
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** A lifecycle for tests: the state changes when the test says so. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(public state: AppLifecycleState = 'resumed') {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    // A wrapper of its own for each subscription, so a listener subscribed twice is called twice
    // and each stop removes just one.
    const entry = (state: AppLifecycleState) => listener(state);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  moveTo(state: AppLifecycleState): void {
    this.state = state;
    // Goes over a copy, so a listener may subscribe or stop during the round.
    for (const listener of [...this.listeners]) listener(state);
  }
}

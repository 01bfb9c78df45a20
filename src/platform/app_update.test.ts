/*
 * Drives `appUpdateCheck` with a fake registration and fake workers whose events the tests fire by
 * hand. `setUp` records the offers and log lines, so each test runs the check, moves a worker
 * along and counts what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { appUpdateCheck, type UpdatableRegistration, type WaitingWorker } from './app_update';
import { SKIP_WAITING } from './service_worker_messages';

class FakeWorker extends EventTarget implements WaitingWorker {
  state = 'installing';
  readonly posted: unknown[] = [];
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  /**
   * The state changes before the event goes out, since the check's listener reads `state` when it
   * is called.
   */
  become(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget implements UpdatableRegistration {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  updates = 0;
  failure: Error | null = null;
  async update(): Promise<void> {
    // Counted before the throw, so a failed attempt shows up in `updates` too.
    this.updates += 1;
    if (this.failure) throw this.failure;
  }
  find(worker: FakeWorker): void {
    // Set before `updatefound`, whose listener picks the worker up from `installing`.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

/**
 * A null registration stands for a browser without a service worker; `hasController` false stands
 * for a first install.
 */
function setUp(registration: FakeRegistration | null, hasController = true) {
  const offers: Array<() => void> = [];
  const lines: string[] = [];
  const check = appUpdateCheck({
    registration: Promise.resolve(registration),
    hasController: () => hasController,
    offer: (apply) => offers.push(apply),
    log: (line) => lines.push(line),
  });
  return { check, offers, lines };
}

describe('the app update check', () => {
  it('offers a worker that waits, and accepting it tells the worker to take over', async () => {
    const registration = new FakeRegistration();
    const waiting = new FakeWorker();
    registration.waiting = waiting;
    const { check, offers } = setUp(registration);
    await check();
    expect(offers.length).toBe(1);
    // Calls the `apply` function the check handed over, which posts the message to the waiting
    // worker.
    offers[0]?.();
    expect(waiting.posted).toEqual([SKIP_WAITING]);
  });

  it('offers a version found by the check once it has installed, never a first install', async () => {
    for (const hasController of [true, false]) {
      const registration = new FakeRegistration();
      const { check, offers } = setUp(registration, hasController);
      // The check must finish first: it attaches the `updatefound` listener, and a worker found
      // earlier would go unnoticed.
      await check();
      const found = new FakeWorker();
      registration.find(found);
      // The worker is still `installing`, so nothing is offered yet.
      expect(offers.length).toBe(0);
      found.become('installed');
      expect(offers.length).toBe(hasController ? 1 : 0);
    }
  });

  it('runs once a run; a failed check writes a debug line; no service worker means nothing to do', async () => {
    const registration = new FakeRegistration();
    registration.failure = new Error('offline');
    const { check, lines } = setUp(registration);
    await check();
    // Returns at once although the first check failed, so `updates` stays at 1 and only one line
    // is logged.
    await check();
    expect(registration.updates).toBe(1);
    expect(lines).toEqual(['App update check failed: offline']);
    await expect(setUp(null).check()).resolves.toBeUndefined();
  });
});

import { SKIP_WAITING } from './service_worker_messages';

export interface WaitingWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface UpdatableRegistration {
  readonly waiting: WaitingWorker | null;
  readonly installing: WaitingWorker | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface AppUpdateOptions {
  registration: Promise<UpdatableRegistration | null>;
  /** Whether a version of the app already runs under a worker: a first install is no update. */
  hasController: () => boolean;
  /** Shows the user that a new version is ready; `apply` switches to it. */
  offer: (apply: () => void) => void;
  log: (line: string) => void;
}

/**
 * The update check of the run: a new version of the service worker that installs and then waits is an update,
 * offered to the user; accepting it lets the waiting worker take over (the page reloads when it has).
 * The returned check runs once; later calls return at once.
 */
export function appUpdateCheck(options: AppUpdateOptions): () => Promise<void> {
  let handedOver = false;
  return async () => {
    if (handedOver) return;
    handedOver = true;
    const registration = await options.registration;
    // No service worker (an old browser, a private window): there is nothing to update.
    if (registration === null) return;
    const offer = (worker: WaitingWorker) => options.offer(() => worker.postMessage(SKIP_WAITING));
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed' && options.hasController()) offer(worker);
      });
    });
    if (registration.waiting !== null && options.hasController()) offer(registration.waiting);
    try {
      await registration.update();
    } catch (error) {
      options.log(`App update check failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
}

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type RunningBackend, startBackend } from './server';

/**
 * Starts a stand-in backend with its test routes for the calling `describe`, on a free port, and resets its world
 * before each test. Returns the running backend; the caller's own `beforeEach` runs after the reset.
 */
export function standInOverHttp(): () => RunningBackend {
  let backend: RunningBackend | undefined;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => backend?.close());
  beforeEach(() => {
    running().world.reset();
  });
  const running = () => {
    if (!backend) throw new Error('the stand-in backend has not started');
    return backend;
  };
  return running;
}

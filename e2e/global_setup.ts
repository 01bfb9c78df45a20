import { execSync } from 'node:child_process';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startBackend } from '../dev_backend/server';

const root = join(import.meta.dirname, '..');
const outDir = join(root, '.e2e-dist');

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin serving both the built app and the stand-in API. */
    baseUrl: string;
  }
}

/** Builds the app (with the test-only pages) and serves it from a fresh stand-in backend on a free port. */
export default async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD) {
    execSync(`npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --logLevel warn`, {
      cwd: root,
      stdio: 'inherit',
      // The demo gateway listens under this host; the app accepts only the gateways it lists.
      env: { ...process.env, VITE_PAYMENT_GATEWAY_HOSTS: 'gateway.localhost' },
    });
  }
  const backend = await startBackend({ port: 0, staticDir: outDir, testRoutes: true, log: () => {} });
  project.provide('baseUrl', backend.url);
  return async () => {
    await backend.close();
  };
}

import type { TestProject } from 'vitest/node';
import { startBackend } from '../dev_backend/server';
import { buildE2eApp } from './app_build';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin serving both the built app and the stand-in API. */
    baseUrl: string;
  }
}

/** Builds the app (with the test-only pages) and serves it from a fresh stand-in backend on a free port. */
export default async function setup(project: TestProject) {
  const staticDir = await buildE2eApp('.e2e-dist');
  const backend = await startBackend({ port: 0, staticDir, testRoutes: true, log: () => {} });
  project.provide('baseUrl', backend.url);
  return async () => {
    await backend.close();
  };
}

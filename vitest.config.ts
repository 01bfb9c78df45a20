import { defineConfig } from 'vitest/config';

// Plain `.test.ts` files run in Node; `.test.tsx` component tests get a DOM; `e2e/*.e2e.ts` drive Chromium.
// Heavy audio and HTTP tests pass in seconds alone, but every file runs at once, and on a machine loaded many times
// over its cores the heaviest took 20 s: ceilings only a real fault reaches.
const unitTimeouts = { testTimeout: 60_000, hookTimeout: 60_000 };

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          ...unitTimeouts,
          setupFiles: ['src/l10n/every_text.testing.ts'],
          include: [
            'src/**/*.test.ts',
            'dev_backend/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
        },
      },
      {
        extends: './vite.config.ts',
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/l10n/every_text.testing.ts'],
          ...unitTimeouts,
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          // Ceilings only a real fault reaches: a machine loaded many times over its cores slows every step.
          testTimeout: 120_000,
          hookTimeout: 180_000,
          expect: { poll: { timeout: 30_000 } },
          // On a loaded machine a page can still outlast a poll now and then; a fault fails twice.
          retry: 1,
        },
      },
    ],
  },
});

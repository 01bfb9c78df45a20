import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { build } from 'vite';

/**
 * Runs a program the way the app ships its code: bundled (by Vite), in a thread of its own (given
 * `workerData`, where shared memory stays shared), and resolves with the one message it posts. This matters for speed: tsx's loader detaches ArrayBuffers in every thread it
 * serves, and from the first detach on V8 checks every typed-array access, which costs the mixer a quarter of
 * its speed. The app's audio thread and workers never detach a buffer.
 */
export async function runBundledThread<T>(entry: string, workerData?: unknown): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelmira-bench-'));
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      // Packages are bundled too: the bundle runs from a temporary folder, where none of them resolve.
      ssr: { noExternal: true },
      build: {
        ssr: entry,
        outDir,
        emptyOutDir: true,
        minify: false,
        rollupOptions: { output: { format: 'es', entryFileNames: 'entry.mjs' } },
      },
    });
    const worker = new Worker(join(outDir, 'entry.mjs'), { workerData });
    return await new Promise<T>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
      worker.once('exit', (code) =>
        reject(new Error(`the benchmark thread ended (${code}) without a result`)),
      );
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

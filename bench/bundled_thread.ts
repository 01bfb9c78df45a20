import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { build } from 'vite';

/**
 * Programs run the way the app ships its code: bundled (by Vite), in a thread of their own (given
 * `workerData`, where shared memory stays shared). This matters for speed: tsx's loader detaches ArrayBuffers in
 * every thread it serves, and from the first detach on V8 checks every typed-array access, which costs the
 * mixer a quarter of its speed. The app's audio thread and workers never detach a buffer.
 */
export async function startBundledWorker(
  entry: string,
  workerData?: unknown,
): Promise<{ worker: Worker; done(): void }> {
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
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  const worker = new Worker(join(outDir, 'entry.mjs'), { workerData });
  return { worker, done: () => rmSync(outDir, { recursive: true, force: true }) };
}

function nextMessage<T>(worker: Worker): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = () => {
      worker.off('message', answered);
      worker.off('error', failed);
      worker.off('exit', ended);
    };
    const answered = (message: T) => {
      stop();
      resolve(message);
    };
    const failed = (error: Error) => {
      stop();
      reject(error);
    };
    const ended = (code: number) =>
      failed(new Error(`the benchmark thread ended (${code}) without a result`));
    worker.on('message', answered);
    worker.on('error', failed);
    worker.on('exit', ended);
  });
}

/** Runs the bundled `entry` in its own thread and resolves with the one message it posts. */
export async function runBundledThread<T>(entry: string, workerData?: unknown): Promise<T> {
  const { worker, done } = await startBundledWorker(entry, workerData);
  try {
    return await nextMessage<T>(worker);
  } finally {
    await worker.terminate();
    done();
  }
}

/** A bundled thread that answers each message sent with one message, one at a time (see `answerInThread`). */
export interface ThreadService<Ask, Answer> {
  ask(message: Ask): Promise<Answer>;
  close(): Promise<void>;
}

export async function startBundledService<Ask, Answer>(
  entry: string,
  workerData?: unknown,
): Promise<ThreadService<Ask, Answer>> {
  const { worker, done } = await startBundledWorker(entry, workerData);
  return {
    ask(message) {
      const answer = nextMessage<Answer>(worker);
      worker.postMessage(message);
      return answer;
    },
    async close() {
      await worker.terminate();
      done();
    },
  };
}

import { transfer, wrap } from 'comlink';
import type { DecodeRunner } from '../native/pcm';
import type { DecodeService } from '../native/pcm/decode_service';

/** Moving the input saves a copy of a whole file; a view into part of a buffer cannot be moved alone. */
function handOver(bytes: Uint8Array): Uint8Array {
  const whole =
    bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength;
  return whole ? transfer(bytes, [bytes.buffer as ArrayBuffer]) : bytes;
}

/**
 * One short-lived module worker per decode; a worker that fails to start or dies gives null, never a hang.
 * The input's buffer is handed to the worker and is unusable here afterwards.
 */
export const decodeInWebWorker: DecodeRunner = (bytes, targetRate, options) => {
  const worker = new Worker(new URL('./decode.worker.ts', import.meta.url), { type: 'module' });
  const died = new Promise<null>((resolve) => {
    worker.addEventListener('error', () => resolve(null), { once: true });
    worker.addEventListener('messageerror', () => resolve(null), { once: true });
  });
  const service = wrap<DecodeService>(worker);
  return Promise.race([service.decode(handOver(bytes), targetRate, options), died]).finally(() =>
    worker.terminate(),
  );
};

import { parentPort } from 'node:worker_threads';
import { makeStems } from './mix_stems';
import { floatKernelMixer, planeKernelMixer } from './plane_kernel_mix';

/**
 * The plane comparison's own thread (bundled, see `startBundledService`): asked 'planes' or 'float', mixes
 * the stems once over 16-bit or float planes and answers its speed.
 */
const stems = makeStems();
const mixers = { planes: planeKernelMixer(stems), float: floatKernelMixer(stems) };
parentPort?.on('message', (kind: keyof typeof mixers) => {
  parentPort?.postMessage(mixers[kind]());
});

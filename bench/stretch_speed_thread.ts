import { parentPort } from 'node:worker_threads';
import { makeStems, timeStretcher } from './stretch_mix';

/** The stretch benchmark's own thread (bundled, see `runBundledThread`): posts the speed. */
parentPort?.postMessage(timeStretcher(makeStems()));

import { parentPort } from 'node:worker_threads';
import { makeStems, timeEngine, timeStretcher } from './stretch_mix';

/** The stretch benchmark's own thread (bundled, see `runBundledThread`): posts the stretcher's and the engine's speed. */
const stems = makeStems();
parentPort?.postMessage([timeStretcher(stems), timeEngine(stems)]);

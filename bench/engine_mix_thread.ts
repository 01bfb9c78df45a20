import { parentPort } from 'node:worker_threads';
import { MIX_CASES } from './mix_cases';
import { makeStems, timeEngineMix } from './mix_stems';

/** The mix benchmark's own thread (bundled, see `runBundledThread`): posts one speed per case. */
const RUNS = 7;

const stems = makeStems();
const speeds: number[] = [];
for (const item of MIX_CASES) speeds.push(await timeEngineMix(stems, item.setup, RUNS));
parentPort?.postMessage(speeds);

import { parentPort } from 'node:worker_threads';
import { MIX_CASES } from './mix_cases';
import { engineMixer, makeStems } from './mix_stems';

/**
 * The mix benchmark's own thread (bundled, see `startBundledService`): asked for a case's index, renders that
 * case's mix once and answers its speed. Each case keeps its engine, so every render after the first is warm.
 */
const stems = makeStems();
const mixers = await Promise.all(MIX_CASES.map((item) => engineMixer(stems, item.setup)));
parentPort?.on('message', (index: number) => {
  parentPort?.postMessage((mixers[index] as () => number)());
});

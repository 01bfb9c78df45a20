import { parentPort } from 'node:worker_threads';
import { engineRun, makeStems, stretcherRun, sumStems } from './stretch_mix';

/**
 * The stretch benchmark's own thread (bundled, see `startBundledService`): asked "stretcher" or "engine",
 * renders the song once that way and answers its speed.
 */
const stems = makeStems();
const runs = { stretcher: stretcherRun(sumStems(stems)), engine: engineRun(stems) };
parentPort?.on('message', (which: keyof typeof runs) => {
  parentPort?.postMessage(runs[which]());
});

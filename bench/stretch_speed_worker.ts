import { engineRun, makeStems, stretcherRun, sumStems } from './stretch_mix';

/**
 * The stretch benchmark's worker in Chromium (bundled, see `browserBundle`): asked "stretcher" or "engine",
 * renders the song once that way and answers its speed.
 */
const stems = makeStems();
const runs = { stretcher: stretcherRun(sumStems(stems)), engine: engineRun(stems) };
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<keyof typeof runs>) => void) | null;
  postMessage(message: number): void;
};
scope.onmessage = (event) => scope.postMessage(runs[event.data]());

import { BANDWIDTH_MB, MIX_CASES } from '../../bench/mix_cases';
import { threadClock } from '../../bench/mix_clock';
import { engineMixer, MIX, makeStems } from '../../bench/mix_stems';
import { floatKernelMixer, planeKernelMixer } from '../../bench/plane_kernel_mix';

const frames = MIX.seconds * MIX.rate;
const stems = makeStems();
/** Each case's engine and the full-length output it renders into, as the browser's offline context fills its own. */
const mixers = MIX_CASES.map(async (item) => {
  const output = new Float32Array(2 * frames);
  return { render: await engineMixer(stems, item.setup, output), output };
});
/** The gains-only mix by the engine's script kernel over the stems' 16-bit planes, and over them widened to float. */
const kernelMixers = { planes: planeKernelMixer(stems), float: floatKernelMixer(stems) };

/** The benchmark's mix cases rendered by our engine in a worker of the page, where the app renders offline. */
export const mixSpeedService = {
  /** Whether the stems live in memory the page could share, as the app's planes do. */
  shared: () => stems.every((planes) => planes.channels[0]?.buffer instanceof SharedArrayBuffer),
  /** The stems' 16-bit planes, shared with the page, so the browser's graph mixes the very samples ours does. */
  stems: () => stems,
  /** Seconds of mix per second of wall time for one render of the case, from the start. */
  async render(index: number): Promise<number> {
    const mixer = await mixers[index];
    if (!mixer) throw new Error(`no mix case ${index}`);
    return mixer.render();
  },
  /** Seconds of mix per second of wall time for one mix of the song by `kernelMixers`' `kind`. */
  kernelMix: (kind: keyof typeof kernelMixers): number => kernelMixers[kind](),
  /** Bytes a second this worker reads copying one buffer to another (as many written), the best of five. */
  bandwidth(): number {
    const source = new Float64Array((BANDWIDTH_MB << 20) / 8).fill(1);
    const target = new Float64Array(source.length);
    let fastest = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      target.set(source);
      fastest = Math.min(fastest, performance.now() - started);
    }
    return source.byteLength / (fastest / 1000);
  },
  /** Cycles a second this worker's processor runs at. */
  clock: (): number => threadClock(),
  /** The case's last full-length output, interleaved left and right. */
  async output(index: number): Promise<Float32Array> {
    const mixer = await mixers[index];
    if (!mixer) throw new Error(`no mix case ${index}`);
    return mixer.output.slice();
  },
};

export type MixSpeedService = typeof mixSpeedService;

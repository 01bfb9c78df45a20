import type { BrowserGraph } from './browser_mix_reference';
import { MIX, type MixSetup } from './mix_stems';

export interface MixCase {
  readonly name: string;
  readonly setup: MixSetup;
  /** Seconds of mix per second of wall time. */
  readonly goal?: number;
  readonly browser?: BrowserGraph;
  /** Our speed over the browser's, paired run by run. */
  readonly browserGoal?: number;
  /**
   * Why the browser's graph does other work than ours, where it does: its output is then not checked against
   * ours, and the ratio of speeds has no goal.
   */
  readonly browserDiffers?: string;
  /**
   * The name of the case, measured in the same run, whose work this one's also does (the equalisers, where this
   * one adds reverbs): below its goal, the line says how much of the render's time that work takes.
   */
  readonly restsOn?: string;
}

/** Megabytes the mix page's worker copies to read the memory's bandwidth. */
export const BANDWIDTH_MB = 256;
const OFFLINE_FRAMES = 4096;
const AUDIO_THREAD_FRAMES = 128;
const stems = `${MIX.stems} stereo stems at ${MIX.rate / 1000} kHz`;
const EQUALISER_ON_ALL = `offline render of ${stems}, equaliser on all`;

/** What the mix benchmark measures, with its goals and the matching graph of the browser. */
export const MIX_CASES: readonly MixCase[] = [
  {
    name: `offline render of ${stems}, gains only`,
    setup: { equaliser: false, reverbs: 0, masterChain: false, renderFrames: OFFLINE_FRAMES },
    goal: 500,
    browser: { equaliser: false, reverbs: 0, compressor: false },
    browserGoal: 4,
  },
  {
    name: `offline render of ${stems}, equaliser on all, reverb on four`,
    setup: { equaliser: true, reverbs: 4, masterChain: false, renderFrames: OFFLINE_FRAMES },
    goal: 60,
    restsOn: EQUALISER_ON_ALL,
    browser: { equaliser: true, reverbs: 4, compressor: false },
    browserGoal: 8,
  },
  {
    name: EQUALISER_ON_ALL,
    setup: { equaliser: true, reverbs: 0, masterChain: false, renderFrames: OFFLINE_FRAMES },
    browser: { equaliser: true, reverbs: 0, compressor: false },
  },
  {
    name: `offline render of ${stems}, gains only, master chain on`,
    setup: { equaliser: false, reverbs: 0, masterChain: true, renderFrames: OFFLINE_FRAMES },
    browser: { equaliser: false, reverbs: 0, compressor: true },
    browserDiffers: "Chromium's compressor is its own, not the engine's master chain",
  },
  {
    name: `render of ${stems} in 128-frame quanta (the audio thread's), gains only, master chain on`,
    setup: { equaliser: false, reverbs: 0, masterChain: true, renderFrames: AUDIO_THREAD_FRAMES },
  },
  {
    name: `the planes of ${stems} summed alone, as the gains-only render sums them (four stems a pass, no bus, no output)`,
    setup: {
      equaliser: false,
      reverbs: 0,
      masterChain: false,
      renderFrames: OFFLINE_FRAMES,
      planesAlone: true,
    },
  },
  {
    name: `the same sums over the song's first 4096 frames again and again, so the planes read stay in the cache`,
    setup: {
      equaliser: false,
      reverbs: 0,
      masterChain: false,
      renderFrames: OFFLINE_FRAMES,
      planesAlone: true,
      inCache: true,
    },
  },
];

/** The case that sums the planes alone, which bounds every render that reads them. */
export const PLANES_ALONE = MIX_CASES.findIndex(
  (item) => item.setup.planesAlone === true && item.setup.inCache !== true,
);
/** The same sums from the cache: where they run no faster, the arithmetic bounds them, not the memory. */
export const PLANES_IN_CACHE = MIX_CASES.findIndex((item) => item.setup.inCache === true);

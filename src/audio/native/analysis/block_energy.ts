import { type PcmPlanes, SAMPLE_SCALE } from '../pcm/pcm_planes';

/** Blocks of about 10 ms: short enough to follow a note's end, long enough to smooth each period out. */
const BLOCK_SECONDS = 0.01;
/** Levels are floored here, far below any recording's noise, so silence has a finite level. */
const FLOOR_POWER = 1e-12;

/** The mean square of a stem's mono sum in consecutive short blocks. */
export interface BlockEnergies {
  readonly blockFrames: number;
  readonly energy: Float64Array;
}

export function blockEnergies(audio: PcmPlanes): BlockEnergies {
  const blockFrames = Math.max(1, Math.round(audio.sampleRate * BLOCK_SECONDS));
  const count = Math.floor(audio.frames / blockFrames);
  const energy = new Float64Array(count);
  const channels = audio.channels;
  const scale = SAMPLE_SCALE / channels.length;
  for (let block = 0; block < count; block++) {
    let sum = 0;
    const end = (block + 1) * blockFrames;
    for (let i = block * blockFrames; i < end; i++) {
      let value = 0;
      for (const channel of channels) value += channel[i] as number;
      value *= scale;
      sum += value * value;
    }
    energy[block] = sum / blockFrames;
  }
  return { blockFrames, energy };
}

export function powerDb(power: number): number {
  return 10 * Math.log10(Math.max(power, FLOOR_POWER));
}

/** Mean of `values[from..to)`. */
export function meanOf(values: Float64Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += values[i] as number;
  return to > from ? sum / (to - from) : 0;
}

/** The value below which `share` (0..1) of the sorted values lie. */
export function percentile(sorted: Float64Array, share: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.round(share * (sorted.length - 1))));
  return sorted[at] as number;
}

/** The middle value (the upper one of an even count); NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

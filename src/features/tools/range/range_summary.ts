import { frequencyToPitch } from '../../../audio/tools/pitch_names';
import { blockPitch } from '../../../audio/tools/take_audio';

/** The four stages of the range test, in order. */
export const rangeSteps = ['speak', 'low', 'high', 'hey'] as const;
export type RangeStep = (typeof rangeSteps)[number];

export type VoiceType = 'soprano' | 'mezzo' | 'alto' | 'tenor' | 'baritone' | 'bass';

export interface RangeSummary {
  readonly highHz: number;
  readonly highNote: string;
  readonly lowHz: number;
  readonly lowNote: string;
  readonly type: VoiceType;
}

const FRAME = 2048;
const HOP = 1024;
const QUIET_RMS = 0.015;
const LEAST_CONFIDENCE = 0.55;

/** The pitches of a take, a frame of 2048 every 1024 samples; quiet and unsure frames are left out. */
export function pitchesInBuffer(samples: Float32Array, sampleRate: number): number[] {
  const pitches: number[] = [];
  for (let start = 0; start + FRAME < samples.length; start += HOP) {
    const frame = samples.subarray(start, start + FRAME);
    let energy = 0;
    for (let i = 0; i < FRAME; i++) energy += (frame[i] as number) ** 2;
    if (Math.sqrt(energy / FRAME) < QUIET_RMS) continue;
    const pitch = blockPitch(frame, FRAME, sampleRate);
    if (pitch !== null && pitch.confidence >= LEAST_CONFIDENCE) pitches.push(pitch.frequency);
  }
  return pitches;
}

/** Linear interpolation between the ranks of an ascending list; 0 for an empty one. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  const position = (sorted.length - 1) * p;
  const lo = Math.floor(position);
  const hi = Math.ceil(position);
  if (lo === hi) return sorted[lo] as number;
  return (sorted[lo] as number) * (hi - position) + (sorted[hi] as number) * (position - lo);
}

const SHARP_NAMES = [
  'C',
  'C\u266F',
  'D',
  'D\u266F',
  'E',
  'F',
  'F\u266F',
  'G',
  'G\u266F',
  'A',
  'A\u266F',
  'B',
];

/** A frequency's nearest note, sharps written with ♯: 440 Hz is A4, 277.2 Hz C♯4. */
export function noteName(hz: number): string {
  const { pitchClass, octave } = frequencyToPitch(hz);
  return `${SHARP_NAMES[pitchClass]}${octave}`;
}

function voiceType(speaking: number, low: number, high: number): VoiceType {
  if (speaking < 145 && low < 125) return low < 100 ? 'bass' : 'baritone';
  if (speaking < 210) return high > 480 ? 'tenor' : 'baritone';
  if (speaking < 270) return 'tenor';
  if (speaking < 330) return high > 750 ? 'mezzo' : 'alto';
  return speaking < 420 ? 'mezzo' : 'soprano';
}

const ascending = (values: readonly number[]) => [...values].sort((a, b) => a - b);

/** The range from the stages' pitches; none with too few pitches or no spread of more than 5 %. */
export function summarizeRange(pitches: Partial<Record<RangeStep, readonly number[]>>): RangeSummary | null {
  const all = rangeSteps.flatMap((step) => pitches[step] ?? []);
  const pooled = ascending(all.filter((hz) => hz >= 70 && hz <= 1100));
  if (pooled.length < 4) return null;
  const own = (step: RangeStep) => {
    const values = pitches[step] ?? [];
    return values.length >= 3 ? ascending(values) : pooled;
  };
  const lowHz = percentile(own('low'), 0.1);
  const highHz = Math.max(percentile(own('high'), 0.9), percentile(pooled, 0.92));
  let speaking = percentile(own('speak'), 0.5);
  if (!(highHz > 1.05 * lowHz)) return null;
  if (!(speaking > 0)) speaking = Math.sqrt(lowHz * highHz);
  return {
    highHz,
    highNote: noteName(highHz),
    lowHz,
    lowNote: noteName(lowHz),
    type: voiceType(speaking, lowHz, highHz),
  };
}

/** A mastering tone: what the take chain's equaliser, compressor and effects are set to. */
export interface Tone {
  /** Equaliser gains in dB for the five bands. */
  readonly bands: readonly number[];
  /** Compressor threshold in dB. */
  readonly threshold: number;
  readonly ratio: number;
  /** Seconds. */
  readonly attack: number;
  readonly release: number;
  /** Saturation level. */
  readonly effectA: number;
  /** Echo level. */
  readonly effectB: number;
  /** Output level; none means 0.125. */
  readonly target: number | null;
}

const preset = (
  bands: readonly number[],
  threshold: number,
  ratio: number,
  attack: number,
  release: number,
  effectA: number,
  effectB: number,
): Tone => ({ bands, threshold, ratio, attack, release, effectA, effectB, target: null });

/** The tone of each style key; "match" has none, its tone is worked out from the singer. */
export const TONE_PRESETS: Readonly<Record<string, Tone>> = {
  pop: preset([1, -3, 0, 5, 6], -18, 2.5, 0.005, 0.15, 0.15, 0),
  rock: preset([2, -2, 4, 4, 2], -20, 3.0, 0.003, 0.12, 0.7, 0.25),
  classical: preset([1, -1, 0, 1, 2], -14, 1.5, 0.03, 0.3, 0, 0),
  rap: preset([4, -4, -1, 6, 3], -22, 4.0, 0.002, 0.08, 0.3, 0),
};

export const TAKE_STYLES = ['pop', 'rock', 'classical', 'rap', 'match'] as const;
export const TAKE_SPACES = ['dry', 'room', 'hall'] as const;

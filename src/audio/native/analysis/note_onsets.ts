import { median, powerDb } from './block_energy';

/** A note starts where the level climbs 10 dB within 30 ms (10 ms blocks). */
const RISE_DB = 10;
const RISE_BLOCKS = 3;
/** The note's peak is looked for over 150 ms; its decay is read 300 ms after the peak. */
const PEAK_BLOCKS = 15;
const DECAY_BLOCKS = 30;
/** The attack ends once the level is within 3 dB of the peak. */
const NEAR_PEAK_DB = 3;
const BLOCK_MS = 10;

/** How the notes of a stem start and fade: medians over its onsets. */
export interface NoteShape {
  readonly onsets: number;
  /** From the onset to within 3 dB of the peak, in ms. */
  readonly attackMs: number;
  /** Level change from the peak to 300 ms later, in dB (negative: fading). */
  readonly decayDb: number;
}

/** Onsets in the loud parts (above `loudDb` − 25 dB at their peak) of 10 ms block energies. */
export function noteShape(energy: Float64Array, loudDb: number): NoteShape {
  const levels = Float64Array.from(energy, powerDb);
  const attacks: number[] = [];
  const decays: number[] = [];
  for (let i = RISE_BLOCKS; i + PEAK_BLOCKS + DECAY_BLOCKS < levels.length; i++) {
    let lowest = Number.POSITIVE_INFINITY;
    for (let k = i - RISE_BLOCKS; k < i; k++) lowest = Math.min(lowest, levels[k] as number);
    if ((levels[i] as number) - lowest < RISE_DB) continue;
    let top = i;
    for (let k = i; k < i + PEAK_BLOCKS; k++) if ((levels[k] as number) > (levels[top] as number)) top = k;
    const peak = levels[top] as number;
    if (peak < loudDb - 25) continue;
    let reached = i;
    while ((levels[reached] as number) < peak - NEAR_PEAK_DB) reached++;
    attacks.push((reached - i) * BLOCK_MS);
    decays.push((levels[top + DECAY_BLOCKS] as number) - peak);
    // The next note can only start after this one has peaked.
    i = top + RISE_BLOCKS;
  }
  return { onsets: attacks.length, attackMs: median(attacks), decayDb: median(decays) };
}

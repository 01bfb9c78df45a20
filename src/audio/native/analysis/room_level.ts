import { type BlockEnergies, meanOf, median, powerDb } from './block_energy';

/** The held sound before an ending: 100 ms whose blocks stay within 6 dB of their mean. */
const BEFORE_BLOCKS = 10;
const STEADY_DB = 6;
/** An ending: within 30 ms the level falls at least 6 dB and stays down for the next 150 ms. */
const FALL_BLOCKS = 3;
const FALL_DB = 6;
const AFTER_BLOCKS = 15;
/** What remains 50 to 150 ms after the sound stopped is the room answering. */
const TAIL_FROM = 5;
/** Endings count only in the stem's loud parts, where the room is heard above the noise. */
const LOUD_WITHIN_DB = 20;

/**
 * The room in a recording: at each place where a held sound stops, the level of what rings on 50 to 150
 * ms later, in dB relative to the sound before the stop; the median of all such endings. A dry take reads
 * -40 dB and lower (only its noise remains), a small room about -25 dB, a hall above -19 dB. NaN when the
 * stem has no clear ending to listen at: a sound that never stops, or one drowned in its own reverb.
 */
export function roomLevelDb(blocks: BlockEnergies, loudDb: number): number {
  const energy = blocks.energy;
  const levels = Float64Array.from(energy, powerDb);
  const found: number[] = [];
  for (let i = BEFORE_BLOCKS; i + AFTER_BLOCKS <= levels.length; i++) {
    const before = powerDb(meanOf(energy, i - BEFORE_BLOCKS, i));
    if (before < loudDb - LOUD_WITHIN_DB) continue;
    if (!steady(levels, i - BEFORE_BLOCKS, i, before)) continue;
    if (!staysBelow(levels, i + FALL_BLOCKS - 1, i + AFTER_BLOCKS, before - FALL_DB)) continue;
    found.push(powerDb(meanOf(energy, i + TAIL_FROM, i + AFTER_BLOCKS)) - before);
    i += AFTER_BLOCKS;
  }
  return median(found);
}

function steady(levels: Float64Array, from: number, to: number, around: number): boolean {
  for (let i = from; i < to; i++) if (Math.abs((levels[i] as number) - around) > STEADY_DB) return false;
  return true;
}

function staysBelow(levels: Float64Array, from: number, to: number, ceiling: number): boolean {
  for (let i = from; i < to; i++) if ((levels[i] as number) > ceiling) return false;
  return true;
}

import { type BlockEnergies, percentile, powerDb } from './block_energy';

/** Quieter than this a block is taken for silence, whatever the stem. */
const ABSOLUTE_GATE_DB = -70;
/** A block this far below the stem's loud parts is taken for a pause or bleed, not the sound itself. */
const RELATIVE_GATE_DB = 40;

/** The level of a stem's loud parts: the level that 95 % of its blocks stay under. */
export function loudLevelDb(blocks: BlockEnergies): number {
  const levels = Float64Array.from(blocks.energy, powerDb).sort();
  return percentile(levels, 0.95);
}

/**
 * The level from which a block counts as sounding, in dB, given the level of the loud parts; null when the
 * stem is silent throughout.
 */
export function activeGateDb(loud: number): number | null {
  if (!(loud >= ABSOLUTE_GATE_DB)) return null;
  return Math.max(ABSOLUTE_GATE_DB, loud - RELATIVE_GATE_DB);
}

import { type BlockEnergies, meanOf, percentile, powerDb } from './block_energy';

/** Windows of 400 ms every 100 ms: the span over which a listener hears a phrase get louder or softer. */
const WINDOW_BLOCKS = 40;
const HOP_BLOCKS = 10;
/** Windows this far below the mean of the sounding ones are pauses and breaths, not dynamics. */
const RELATIVE_GATE_DB = 20;

/**
 * How far a stem's loudness moves: the spread in dB between its loud (95th percentile) and soft (10th
 * percentile) 400 ms windows, counting only windows that sound. A compressed, even part reads a few dB, a
 * freely sung take fifteen and more; 0 when fewer than two windows sound.
 */
export function dynamicsDb(blocks: BlockEnergies, gateDb: number): number {
  const energy = blocks.energy;
  const powers: number[] = [];
  for (let start = 0; start + WINDOW_BLOCKS <= energy.length; start += HOP_BLOCKS) {
    const power = meanOf(energy, start, start + WINDOW_BLOCKS);
    if (powerDb(power) >= gateDb) powers.push(power);
  }
  if (powers.length === 0) return 0;
  const meanDb = powerDb(powers.reduce((sum, power) => sum + power, 0) / powers.length);
  const levels = Float64Array.from(powers, powerDb)
    .filter((level) => level >= meanDb - RELATIVE_GATE_DB)
    .sort();
  if (levels.length < 2) return 0;
  return percentile(levels, 0.95) - percentile(levels, 0.1);
}

import type { SoundProfile } from '../../../audio/engine/sound_profile';
import type { Tone } from './tone';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The singer's room, by how loud it rings: none when it could not be heard. */
function spaceOf(roomLevel: number | null): string | null {
  if (roomLevel === null) return null;
  if (roomLevel < -30) return 'dry';
  if (roomLevel < -19) return 'room';
  return 'hall';
}

/**
 * A tone that brings a take toward the singer's sound: each band by how much the singer differs there beyond
 * the usual difference (the median), the take's spread of loudness compressed to the singer's, and the
 * singer's level; and the space the singer's room sounds like.
 */
export function matchTone(take: SoundProfile, singer: SoundProfile): { space: string | null; tone: Tone } {
  const differences = singer.bands.map((band, i) => band - (take.bands[i] ?? 0));
  const sorted = [...differences].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  return {
    space: spaceOf(singer.roomLevel),
    tone: {
      bands: differences.map((difference) => clamp(difference - median, -8, 8)),
      threshold: -20,
      ratio: clamp(take.dynamics / Math.max(singer.dynamics, 3), 1.5, 4),
      attack: 0.01,
      release: 0.15,
      effectA: 0,
      effectB: 0,
      target: clamp(singer.level, 0.03, 0.3),
    },
  };
}

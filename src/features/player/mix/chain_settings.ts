import type { Tone } from './tone';

/** Frequencies in Hz of each instrument kind's filters; an unknown kind is a voice. */
const KIND_FILTERS: Readonly<Record<string, { body: number; highpass: number; presence: number }>> = {
  vocal: { body: 200, highpass: 90, presence: 3500 },
  guitar: { body: 150, highpass: 75, presence: 2500 },
  percussion: { body: 80, highpass: 35, presence: 5000 },
  strings: { body: 250, highpass: 60, presence: 3000 },
  keys: { body: 120, highpass: 40, presence: 2000 },
  wind: { body: 300, highpass: 100, presence: 2800 },
};

/** Reverb sends of each space; an unknown space is dry. */
const SPACE_SENDS: Readonly<Record<string, { hall: number; room: number }>> = {
  dry: { hall: 0, room: 0 },
  room: { hall: 0, room: 0.5 },
  hall: { hall: 0.7, room: 0 },
};

const DEFAULT_TARGET = 0.125;
const INPUT_LEVEL = 0.1;

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * The take chain's 23 values, as the engine reads them from parameter 6 on: on, input gain, the high-pass and
 * band frequencies, the band gains, saturation, compressor, echo, room and hall sends, output gain, and
 * whether the take is a voice (its de-esser).
 */
export function chainSettings(
  kind: string,
  tone: Tone,
  space: string,
  measuredLevel: number | null,
  amount: number,
): number[] {
  const filters =
    own(KIND_FILTERS, kind) ?? (KIND_FILTERS.vocal as { body: number; highpass: number; presence: number });
  const sends = own(SPACE_SENDS, space) ?? { hall: 0, room: 0 };
  const input =
    measuredLevel === null ? 1 : Math.min(16, Math.max(0.25, INPUT_LEVEL / Math.max(measuredLevel, 0.0001)));
  const threshold = tone.threshold * amount;
  const ratio = (tone.ratio - 1) * amount + 1;
  // The compressor's static curve: the level at -20 and 0 dB tells where the compressed take will sit.
  const curve = (x: number) => (threshold >= x ? x : threshold + (x - threshold) / ratio);
  const compressed = curve(-20) - 0.6 * curve(0);
  const output = (tone.target ?? DEFAULT_TARGET) / 10 ** (compressed / 20);
  return [
    1,
    input,
    filters.highpass,
    filters.body,
    380,
    1400,
    filters.presence,
    9000,
    ...tone.bands.map((gain) => gain * amount),
    tone.effectA * amount,
    threshold,
    ratio,
    tone.attack,
    tone.release,
    tone.effectB * amount,
    sends.room * amount,
    sends.hall * amount,
    output,
    kind === 'vocal' ? 1 : 0,
  ];
}

import { encodeMetroSettings, METRO_SETTINGS_BYTES } from '../native/metro_settings_c';

export type Subdivision = 'one' | 'two' | 'three' | 'four' | 'swing';
/** The engine takes a sound as its index here. */
export const CLICK_SOUNDS = ['click', 'wood', 'bell'] as const;
export type ClickSound = (typeof CLICK_SOUNDS)[number];

const SUBDIVISION_CODES: Record<Subdivision, number> = { swing: 0, one: 1, two: 2, three: 3, four: 4 };

export const MetronomeOperation = { start: 0, configure: 1, stop: 2 } as const;

/** The metronome's settings; the field names are the keys the metronome tool stores them under. */
export interface MetronomeSettingsFields {
  readonly bpm: number;
  readonly beats: number;
  /** The note value of a beat: 4 or 8. */
  readonly unit: number;
  /** Per beat: 0 silent, 1 normal, 2 strong. */
  readonly accents: readonly number[];
  readonly subdivision: Subdivision;
  readonly sound: ClickSound;
  readonly volume: number;
  readonly countIn: number;
  readonly minutes: number;
  readonly ramp: boolean;
  readonly target: number;
  readonly increment: number;
  readonly everyBars: number;
  readonly gap: boolean;
  readonly playBars: number;
  readonly silentBars: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}

// The class carries the fields of the interface of the same name.
export interface MetronomeSettings extends MetronomeSettingsFields {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface only names the fields the constructor copies.
export class MetronomeSettings {
  constructor(fields: MetronomeSettingsFields) {
    Object.assign(this, fields, { accents: [...fields.accents] });
  }

  /** The metronome tool's starting point. */
  static readonly initial = new MetronomeSettings({
    bpm: 90,
    beats: 4,
    unit: 4,
    accents: [2, 1, 1, 1],
    subdivision: 'one',
    sound: 'wood',
    volume: 0.7,
    countIn: 0,
    minutes: 0,
    ramp: false,
    target: 140,
    increment: 5,
    everyBars: 4,
    gap: false,
    playBars: 2,
    silentBars: 1,
  });

  /** Every field brought into range; this one is unchanged. */
  normalized(): MetronomeSettings {
    const bpm = clamp(this.bpm, 30, 300);
    const beats = clamp(this.beats, 1, 12);
    const accents = Array.from({ length: beats }, (_, i) => {
      const given = this.accents[i];
      return given !== undefined && given >= 0 && given <= 2 ? given : i === 0 ? 2 : 1;
    });
    return new MetronomeSettings({
      ...this,
      bpm,
      beats,
      unit: this.unit === 8 ? 8 : 4,
      accents,
      volume: Number.isFinite(this.volume) ? clamp(this.volume, 0, 1) : 0.7,
      countIn: clamp(this.countIn, 0, 2),
      minutes: clamp(this.minutes, 0, 60),
      target: clamp(this.target, bpm, 300),
      increment: clamp(this.increment, 1, 20),
      everyBars: clamp(this.everyBars, 1, 32),
      playBars: clamp(this.playBars, 1, 16),
      silentBars: clamp(this.silentBars, 1, 16),
    });
  }
}

/** The 64-byte record for the settings (64 zero bytes without them) and the volume to set before sending. */
export function metronomeRecord(settings: MetronomeSettings | null): {
  record: Uint8Array;
  volume: number | null;
} {
  if (settings === null) return { record: new Uint8Array(METRO_SETTINGS_BYTES), volume: null };
  const s = settings.normalized();
  const record = encodeMetroSettings({
    bpm: s.bpm,
    beats: s.beats,
    accents: s.accents,
    subdivision: SUBDIVISION_CODES[s.subdivision],
    sound: CLICK_SOUNDS.indexOf(s.sound),
    countIn: s.countIn,
    minutes: s.minutes,
    ramp: s.ramp,
    target: s.target,
    increment: s.increment,
    everyBars: s.everyBars,
    gap: s.gap,
    playBars: s.playBars,
    silentBars: s.silentBars,
  });
  return { record, volume: s.volume };
}

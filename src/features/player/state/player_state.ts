import { isAudible, type StemFlags } from '../../../audio/stem_audibility';
import type { Stem } from '../../../core/models/stem';
import type { Track } from '../../../core/models/track';

/** Everything the player shows. Times are seconds, volumes linear factors, keys stem ids. */
export interface PlayerStateFields {
  readonly track: Track | null;
  /** "original", "320" or "128". */
  readonly quality: string;
  readonly playing: boolean;
  /** Playing, but the audio has not come: the position stands, as at the end of what has downloaded. */
  readonly waiting: boolean;
  /** Stems are still being fetched, decoded or prepared. */
  readonly preparing: boolean;
  /** How much of the stems being downloaded has arrived, 0..1; null while none is. */
  readonly downloaded: number | null;
  readonly loadError: boolean;
  /** Labels of the stems that failed, in track order. */
  readonly failedStemLabels: readonly string[];
  readonly currentTime: number;
  readonly duration: number;
  readonly volume: number;
  /** Semitones, −12..12. */
  readonly pitch: number;
  /** Tempo factor, 0.5..1.5. */
  readonly speed: number;
  /** A missing key is 1. */
  readonly stemVolumes: ReadonlyMap<string, number>;
  readonly mutes: StemFlags;
  readonly solos: StemFlags;
  readonly activeStemId: string | null;
  readonly loopStart: number | null;
  readonly loopEnd: number | null;
  /** 600 peaks a stem, from its start to its end. */
  readonly stemPeaks: ReadonlyMap<string, readonly number[]>;
  /** A waveform drag is in progress. */
  readonly scrubbing: boolean;
  /** Tapping or dragging the waveforms does not seek. */
  readonly seekLocked: boolean;
  readonly metronomeOn: boolean;
  readonly metronomeVolume: number;
  readonly metronomePan: number;
  /** Clicks per beat. */
  readonly metronomeDivision: number;
  readonly stemEffects: ReadonlyMap<string, Readonly<Record<string, number>>>;
}

/** What `copyWith` may change: all but the track, its quality and its duration. */
export type PlayerStateChange = {
  readonly [K in Exclude<keyof PlayerStateFields, 'track' | 'quality' | 'duration'>]?: K extends
    | 'activeStemId'
    | 'loopStart'
    | 'loopEnd'
    | 'downloaded'
    ? PlayerStateFields[K]
    : PlayerStateFields[K] | null;
};

const CLEARABLE = new Set(['activeStemId', 'loopStart', 'loopEnd', 'downloaded']);

/** The player's one immutable value; its maps are never changed once published. */
export class PlayerState implements PlayerStateFields {
  readonly track!: Track | null;
  readonly quality!: string;
  readonly playing!: boolean;
  readonly waiting!: boolean;
  readonly preparing!: boolean;
  readonly downloaded!: number | null;
  readonly loadError!: boolean;
  readonly failedStemLabels!: readonly string[];
  readonly currentTime!: number;
  readonly duration!: number;
  readonly volume!: number;
  readonly pitch!: number;
  readonly speed!: number;
  readonly stemVolumes!: ReadonlyMap<string, number>;
  readonly mutes!: StemFlags;
  readonly solos!: StemFlags;
  readonly activeStemId!: string | null;
  readonly loopStart!: number | null;
  readonly loopEnd!: number | null;
  readonly stemPeaks!: ReadonlyMap<string, readonly number[]>;
  readonly scrubbing!: boolean;
  readonly seekLocked!: boolean;
  readonly metronomeOn!: boolean;
  readonly metronomeVolume!: number;
  readonly metronomePan!: number;
  readonly metronomeDivision!: number;
  readonly stemEffects!: ReadonlyMap<string, Readonly<Record<string, number>>>;

  constructor(fields: PlayerStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A copy with the given fields. An absent field, or null, keeps the old value; only the active stem, the
   * loop ends and the download share are cleared by an explicit null.
   */
  copyWith(change: PlayerStateChange): PlayerState {
    const fields: Record<string, unknown> = { ...(this as PlayerStateFields) };
    for (const [key, value] of Object.entries(change)) {
      if (value === undefined || (value === null && !CLEARABLE.has(key))) continue;
      fields[key] = value;
    }
    return new PlayerState(fields as unknown as PlayerStateFields);
  }

  volumeOf(stem: Pick<Stem, 'id'> | string): number {
    return this.stemVolumes.get(typeof stem === 'string' ? stem : stem.id) ?? 1;
  }

  audible(stemId: string): boolean {
    return isAudible(this.mutes, this.solos, stemId);
  }
}

export const INITIAL_PLAYER_STATE = new PlayerState({
  track: null,
  quality: 'original',
  playing: false,
  waiting: false,
  preparing: false,
  downloaded: null,
  loadError: false,
  failedStemLabels: [],
  currentTime: 0,
  duration: 0,
  volume: 0.9,
  pitch: 0,
  speed: 1,
  stemVolumes: new Map(),
  mutes: new Map(),
  solos: new Map(),
  activeStemId: null,
  loopStart: null,
  loopEnd: null,
  stemPeaks: new Map(),
  scrubbing: false,
  seekLocked: false,
  metronomeOn: false,
  metronomeVolume: 0.7,
  metronomePan: 0,
  metronomeDivision: 1,
  stemEffects: new Map(),
});

/** The empty player after a close: only the master and click settings stay. */
export function closedPlayerState(state: PlayerState): PlayerState {
  const { volume, pitch, speed, metronomeVolume, metronomePan, metronomeDivision } = state;
  return new PlayerState({
    ...INITIAL_PLAYER_STATE,
    volume,
    pitch,
    speed,
    metronomeVolume,
    metronomePan,
    metronomeDivision,
  });
}

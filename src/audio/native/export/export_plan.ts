import type { EngineCore } from '../core/engine_core';
import { SLOT_COUNT } from '../core/slot';
import type { PcmPlanes } from '../pcm';

/** File formats by the index of the application's `ExportFormat` members. */
export const ExportFormat = { wav: 0, mp3: 1 } as const;

export function isExportFormat(format: number): boolean {
  return format === ExportFormat.wav || format === ExportFormat.mp3;
}

/** One slot of the mix to export, as plain data that can cross to a worker (the planes are shared there). */
export interface ExportSlotPlan {
  readonly slot: number;
  readonly audio: PcmPlanes;
  readonly partial: boolean;
  readonly audible: boolean;
  readonly gain: number;
  readonly params: readonly number[];
}

/** Everything an export renders from: the chosen slots as they play now and the master's settings. */
export interface ExportPlan {
  readonly sampleRate: number;
  readonly format: number;
  readonly slots: readonly ExportSlotPlan[];
  readonly tempo: number;
  readonly semitones: number;
  readonly masterVolume: number;
  readonly masterChainOn: boolean;
  /** The song's length in song frames; the file lasts that long at the export's tempo. */
  readonly songFrames: number;
}

/**
 * The masked slots of `core` that hold audio, with their gains, effects and the master settings as they
 * are now; null when no masked slot holds audio or the song has no length.
 */
export function planExport(core: EngineCore, mask: number, format: number): ExportPlan | null {
  const slots: ExportSlotPlan[] = [];
  for (let index = 0; index < SLOT_COUNT; index++) {
    if ((mask & (1 << index)) === 0) continue;
    const slot = core.slot(index);
    if (!slot?.audio) continue;
    slots.push({
      slot: index,
      audio: slot.audio,
      partial: slot.partial,
      audible: slot.audible,
      gain: slot.gain,
      params: Array.from(slot.params),
    });
  }
  const songFrames = core.duration();
  if (slots.length === 0 || songFrames <= 0) return null;
  return {
    sampleRate: core.sampleRate,
    format,
    slots,
    tempo: core.tempoPitch.tempo,
    semitones: core.tempoPitch.semitones,
    masterVolume: core.volume,
    masterChainOn: core.masterChainOn,
    songFrames,
  };
}

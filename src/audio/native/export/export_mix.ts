import { EngineCore } from '../core/engine_core';
import type { ExportPlan } from './export_plan';

/** Frames rendered at a time: about a second, after which the file gets its next piece. */
export const EXPORT_CHUNK_FRAMES = 48_000;

/** Length of the exported file: the song at the export's tempo. */
export function exportFrames(plan: ExportPlan): number {
  return Math.round(plan.songFrames / plan.tempo);
}

/**
 * A core of its own that plays the plan's slots from the song's start, so the export renders through the
 * same path as playback (gains, effects, tempo, transposition, master chain and volume) while the engine it
 * was planned from plays on undisturbed. No click, metronome or loop is part of it.
 */
export function exportCore(plan: ExportPlan): EngineCore {
  const core = new EngineCore(plan.sampleRate);
  for (const slot of plan.slots) {
    core.setStem(slot.slot, slot.audio, slot.partial);
    const target = core.slot(slot.slot);
    target?.setGain(slot.audible, slot.gain);
    slot.params.forEach((value, index) => {
      target?.setParam(index, value);
    });
  }
  core.tempoPitch.setTempo(plan.tempo);
  core.tempoPitch.setPitch(plan.semitones);
  core.setMasterVolume(plan.masterVolume);
  core.masterChainOn = plan.masterChainOn;
  core.transport.setDuration(plan.songFrames);
  core.transport.playing = true;
  return core;
}

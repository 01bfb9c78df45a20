import type { AudioEngine } from '../../../audio/engine';
import { type CachedWebFile, MicError, openToolMic } from '../../../audio/tools/tool_audio';
import type { Clock } from '../../../core/providers';

export type Listen = 'idle' | 'requesting' | 'listening' | 'failed';

/** What a tuner is made with. */
export interface TunerDeps {
  readonly engine: () => Promise<AudioEngine>;
  readonly fetchFile: CachedWebFile;
  readonly requestPermission: () => Promise<boolean>;
  /** Wall-clock times and the tuner's timers. */
  readonly clock: Clock;
}

/** Gets the engine and opens the microphone under the lease: none when it opened. */
export async function openTunerMic(
  engine: () => Promise<AudioEngine>,
  requestPermission: () => Promise<boolean>,
  stillWanted: () => boolean,
): Promise<{ engine: AudioEngine | null; error: MicError | null }> {
  let made: AudioEngine;
  try {
    made = await engine();
  } catch {
    return { engine: null, error: MicError.error };
  }
  try {
    return { engine: made, error: await openToolMic(made, requestPermission, stillWanted) };
  } catch {
    return { engine: made, error: MicError.error };
  }
}

/** The tuners' text for a microphone that could not be had. */
export function micErrorText(error: MicError | null): string {
  switch (error) {
    case MicError.denied:
      return 'دسترسی به میکروفون رد شد. در تنظیمات مرورگر اجازه بده و دوباره امتحان کن.';
    case MicError.noDevice:
      return 'هیچ میکروفونی پیدا نشد. یک میکروفون وصل کن و دوباره امتحان کن.';
    case MicError.unsupported:
      return 'این مرورگر دسترسی به میکروفون را پشتیبانی نمی‌کند.';
    default:
      return 'راه‌اندازی میکروفون ممکن نشد. دوباره امتحان کن.';
  }
}

export const REQUESTING_TEXT = 'در حال گرفتن اجازهٔ میکروفون…';
/** A played note stops after this long; the microphone is not heard until a little later. */
export const NOTE_MS = 1500;
export const MUTE_MS = 1700;

/** Semitones that bring a note tuned at A4 = 440 to the chosen reference. */
export function detuneFor(a4: number): number {
  return 12 * (Math.log(a4 / 440) / Math.LN2);
}

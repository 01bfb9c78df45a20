import { encodeMetroSettings, type MetroSettingsC } from '../metro_settings_c';

/** Test helpers for the click sources; Node only. */

/** Frames where a sound starts: above `threshold` after at least `quiet` frames below it. */
export function onsets(samples: Float32Array | Float64Array, threshold = 1e-6, quiet = 200): number[] {
  const found: number[] = [];
  let lastLoud = -Number.MAX_SAFE_INTEGER;
  for (let i = 0; i < samples.length; i++) {
    if (Math.abs(samples[i] as number) <= threshold) continue;
    if (i - lastLoud > quiet) found.push(i);
    lastLoud = i;
  }
  return found;
}

export function peakOf(samples: Float32Array | Float64Array, from = 0, to = samples.length): number {
  let peak = 0;
  for (let i = from; i < to; i++) peak = Math.max(peak, Math.abs(samples[i] as number));
  return peak;
}

/** The record the application sends, from the metronome tool's starting settings and the given changes. */
export function metroRecord(changes: Partial<MetroSettingsC> = {}): Uint8Array {
  return encodeMetroSettings({
    bpm: 90,
    beats: 4,
    accents: [2, 1, 1, 1],
    subdivision: 1,
    sound: 1,
    countIn: 0,
    minutes: 0,
    ramp: false,
    target: 140,
    increment: 5,
    everyBars: 4,
    gap: false,
    playBars: 2,
    silentBars: 1,
    ...changes,
  });
}

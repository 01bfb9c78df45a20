import { Mp3Encoder } from '@breezystack/lamejs';
import { createMp3Encoder } from 'wasm-media-encoders';
import { seededRandom } from '../src/audio/native/dsp/pitch/voice_tones';
import { ExportFormat, type ExportPlan } from '../src/audio/native/export/export_plan';
import { type PcmPlanes, planesFromFloat, SAMPLE_SCALE } from '../src/audio/native/pcm';
import { stemSample } from './mix_stems';

/** What the export benchmark measures: a mix of stereo stems. */
export const EXPORT = { stems: 8, seconds: 60, rate: 48_000 } as const;

/** The work the export benchmark times, one run a call. */
export type ExportWork = 'lamejs' | 'wasm' | 'mp3OneEncoder' | 'mp3' | 'wav' | 'mp3Stretched';

/** Tones with a little noise under them, so the encoder has a spectrum to work on, as in music. */
export function exportStems(): PcmPlanes[] {
  const frames = EXPORT.seconds * EXPORT.rate;
  const random = seededRandom(9);
  return Array.from({ length: EXPORT.stems }, (_, stem) => {
    const channels = [0, 1].map((c) =>
      Float32Array.from(
        { length: frames },
        (_, i) => 2 * stemSample(stem, c, i, EXPORT.rate) + 0.005 * (2 * random() - 1),
      ),
    );
    return planesFromFloat(channels, EXPORT.rate);
  });
}

/** The stems summed at half gain, what the encoders alone are given. */
export function stemsMix(stems: readonly PcmPlanes[]): [Float32Array, Float32Array] {
  const frames = EXPORT.seconds * EXPORT.rate;
  const left = new Float32Array(frames);
  const right = new Float32Array(frames);
  for (const stem of stems) {
    const [l, r] = stem.channels as [Int16Array, Int16Array];
    for (let i = 0; i < frames; i++) {
      left[i] = (left[i] as number) + 0.5 * SAMPLE_SCALE * (l[i] as number);
      right[i] = (right[i] as number) + 0.5 * SAMPLE_SCALE * (r[i] as number);
    }
  }
  return [left, right];
}

/** Seconds of audio per second of wall time of one run. */
export async function speedOf(run: () => Promise<void> | void, seconds: number): Promise<number> {
  const started = performance.now();
  await run();
  return seconds / ((performance.now() - started) / 1000);
}

const CHUNK = 48_000;

export function encodeLamejs(left: Float32Array, right: Float32Array): void {
  const encoder = new Mp3Encoder(2, EXPORT.rate, 320);
  const l = new Int16Array(CHUNK);
  const r = new Int16Array(CHUNK);
  for (let at = 0; at < left.length; at += CHUNK) {
    const frames = Math.min(CHUNK, left.length - at);
    for (let i = 0; i < frames; i++) {
      l[i] = Math.round((left[at + i] as number) * 32_767);
      r[i] = Math.round((right[at + i] as number) * 32_767);
    }
    encoder.encodeBuffer(l.subarray(0, frames), r.subarray(0, frames));
  }
  encoder.flush();
}

export async function encodeWasm(left: Float32Array, right: Float32Array): Promise<void> {
  const encoder = await createMp3Encoder();
  encoder.configure({ sampleRate: EXPORT.rate, channels: 2, bitrate: 320, outputSampleRate: EXPORT.rate });
  for (let at = 0; at < left.length; at += CHUNK) {
    encoder.encode([left.subarray(at, at + CHUNK), right.subarray(at, at + CHUNK)]);
  }
  encoder.finalize();
}

/** The stems' export at half gain each, master chain on. */
export function exportPlan(
  stems: readonly PcmPlanes[],
  format: number,
  tempo = 1,
  semitones = 0,
): ExportPlan {
  return {
    sampleRate: EXPORT.rate,
    format,
    slots: stems.map((audio, slot) => ({
      slot,
      audio,
      partial: false,
      audible: true,
      gain: 0.5,
      params: [0, 0, 0, 0, 0.5, 0.5],
    })),
    tempo,
    semitones,
    masterVolume: 1,
    masterChainOn: true,
    songFrames: EXPORT.seconds * EXPORT.rate,
  };
}

/** Each whole export the benchmark times: its format, tempo and transposition. */
export const EXPORTS = {
  mp3OneEncoder: { format: ExportFormat.mp3, tempo: 1, semitones: 0 },
  mp3: { format: ExportFormat.mp3, tempo: 1, semitones: 0 },
  wav: { format: ExportFormat.wav, tempo: 1, semitones: 0 },
  mp3Stretched: { format: ExportFormat.mp3, tempo: 1.25, semitones: 3 },
} as const;

import { seededRandom } from '../src/audio/native/dsp/pitch/voice_tones';
import { allocFloatPlanes, writeWav } from '../src/audio/native/pcm';
import { blockPitch } from '../src/audio/tools/take_audio';
import { feedShoutGate, initialShoutGate } from '../src/features/tools/range/range_gates';
import type { RangeStep, VoiceType } from '../src/features/tools/range/range_summary';

const RATE = 48_000;
const POLL_MS = 40;

export interface Voice {
  readonly type: VoiceType;
  readonly speaking: number;
  readonly low: number;
  readonly high: number;
}

export const VOICES: readonly Voice[] = [
  { type: 'bass', speaking: 110, low: 82.41, high: 329.6 },
  { type: 'baritone', speaking: 130, low: 110, high: 392 },
  { type: 'tenor', speaking: 180, low: 130.8, high: 523.3 },
  { type: 'alto', speaking: 290, low: 174.6, high: 698.5 },
  { type: 'mezzo', speaking: 300, low: 220, high: 880 },
  { type: 'soprano', speaking: 430, low: 261.6, high: 1046.5 },
];

/** A voice-like take: `pitch(t)` in Hz (0 for a pause), `gain(t)`, six falling partials, a little noise. */
function take(
  seconds: number,
  pitch: (t: number) => number,
  gain: (t: number) => number,
  random: () => number,
) {
  const planes = allocFloatPlanes(1, Math.round(seconds * RATE), RATE);
  const out = planes.channels[0] as Float32Array;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const f = pitch(t);
    let value = 0;
    if (f > 0) for (let k = 1; k <= 6 && k * f < RATE / 2; k++) value += Math.sin(k * phase) / k;
    out[i] = gain(t) * (f > 0 ? value : 0) + 0.004 * (random() * 2 - 1);
    phase += (2 * Math.PI * Math.max(f, 1)) / RATE;
  }
  return planes;
}

function takesOf(voice: Voice, random: () => number) {
  // Reading: the pitch wanders ±2 semitones around the speaking pitch, syllables of about 180 ms with pauses.
  const wander = Array.from({ length: 100 }, () => 2 * (random() * 2 - 1));
  const speak = take(
    14,
    (t) => {
      const syllable = Math.floor(t / 0.18);
      if (syllable % 7 === 6) return 0;
      return (
        voice.speaking *
        2 ** ((wander[syllable % wander.length] as number) / 12 + (0.3 * Math.sin(t * 9)) / 12)
      );
    },
    () => 0.2,
    random,
  );
  // Held tones, reached by a glide from three semitones away.
  const held = (note: number, from: number) => (t: number) =>
    note * 2 ** ((t < 0.6 ? from * (1 - t / 0.6) : 0) / 12);
  const low = take(3.5, held(voice.low, 3), () => 0.2, random);
  const high = take(3, held(voice.high, -3), () => 0.2, random);
  // Three shouts of 400 ms, a second apart, over room noise.
  const shouting = (t: number) => [0.5, 1.5, 2.5].some((s) => t >= s && t < s + 0.4);
  const hey = take(
    3.4,
    (t) => (shouting(t) ? voice.speaking * 1.3 : 0),
    (t) => (shouting(t) ? 0.5 : 0),
    random,
  );
  return { speak, low, high, hey };
}

/** The shouts the page's 40 ms level poll would count in a take. */
function shoutsIn(samples: Float32Array): number {
  let gate = initialShoutGate;
  const window = 2048;
  for (let at = window, now = POLL_MS; at <= samples.length; at += (RATE * POLL_MS) / 1000, now += POLL_MS) {
    const block = samples.subarray(at - window, at);
    let energy = 0;
    for (const x of block) energy += x * x;
    const level = Math.sqrt(energy / window);
    const pitch = blockPitch(block, window, RATE);
    gate = feedShoutGate(gate, level >= 0.01 && (pitch?.frequency ?? 0) > 0, now, level);
  }
  return gate.count;
}

/** The four takes of the voice at `index` of `VOICES` as WAV files, and the shouts the page would count in its "hey". */
export function voiceTakes(index: number): { files: Record<RangeStep, Uint8Array>; shouts: number } {
  const planes = takesOf(VOICES[index] as Voice, seededRandom(11 + index));
  const files = Object.fromEntries(
    Object.entries(planes).map(([step, p]) => [step, writeWav(p, { bitDepth: 16 })]),
  ) as Record<RangeStep, Uint8Array>;
  return { files, shouts: shoutsIn(planes.hey.channels[0] as Float32Array) };
}

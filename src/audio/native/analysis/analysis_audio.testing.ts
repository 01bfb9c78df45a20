import { seededRandom } from '../dsp/pitch/voice_tones';
import { Reverb } from '../dsp/reverb';
import { planesFromFloat, widened } from '../pcm/float_planes';
import type { PcmPlanes } from '../pcm/pcm_planes';

/** Test signals for the stem measurements; Node only. */

export const RATE = 48_000;

/** Mono planes of `seconds`, each sample from `at(i)`. */
export function monoPlanes(seconds: number, at: (i: number) => number, rate = RATE): PcmPlanes {
  const channel = new Float32Array(Math.round(seconds * rate));
  for (let i = 0; i < channel.length; i++) channel[i] = at(i);
  return planesFromFloat([channel], rate);
}

/** White noise of the given RMS, the same every run. */
export function noise(rms: number, seed = 7): (i: number) => number {
  const random = seededRandom(seed);
  return () => rms * Math.sqrt(3) * (2 * random() - 1);
}

export function sineAt(hz: number, amplitude: number, rate = RATE): (i: number) => number {
  return (i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate);
}

/** A tone that sounds for `on` seconds, then rests for `off`, over a faint noise floor. */
export function bursts(hz: number, on: number, off: number): (i: number) => number {
  const tone = sineAt(hz, 0.5);
  const floor = noise(1e-4);
  return (i) => ((i / RATE) % (on + off) < on ? tone(i) : 0) + floor(i);
}

/** The planes through the engine's reverb, wet at `mix` in a large room. */
export function reverberant(planes: PcmPlanes, mix: number, room = 0.9): PcmPlanes {
  const reverb = new Reverb(planes.sampleRate);
  reverb.setRoom(room);
  reverb.setDamping(0.3);
  reverb.setMix(mix);
  const left = widened(planes.channels[0] as Int16Array);
  const right = widened(planes.channels[0] as Int16Array);
  const block = 256;
  for (let at = 0; at + block <= planes.frames; at += block) {
    reverb.process(left.subarray(at, at + block), right.subarray(at, at + block), block, false);
  }
  return planesFromFloat([left, right], planes.sampleRate);
}

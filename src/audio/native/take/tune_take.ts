import type { FloatPlanes } from '../pcm/float_planes';
import { floatMono, type MonoSource } from './mono_source';
import { pitchTrack } from './pitch_track';
import { shiftPitch } from './psola';
import { tuningPlan } from './tuning_plan';

/**
 * A take gently tuned toward the singer: every held note moves `strength` of the way to the note the singer
 * holds at the same time of the song (frame n of a take is song frame n), the same for every channel. Null
 * when no note needed moving.
 */
export function tuneTake(take: FloatPlanes, singer: MonoSource, strength: number): FloatPlanes | null {
  const rate = take.sampleRate;
  const sung = pitchTrack(floatMono(take), rate);
  const voiced = (hop: number) => !Number.isNaN(sung.cents[hop] as number);
  const reference = pitchTrack(singer, rate, voiced);
  const shift = tuningPlan(sung, reference, strength);
  if (shift.every((cents) => cents === 0)) return null;
  const channels = take.channels.map((channel) => {
    const out = new Float32Array(take.frames);
    shiftPitch(channel.subarray(0, take.frames), out, sung, shift, rate);
    return out;
  });
  return { sampleRate: rate, frames: take.frames, channels };
}

import { allocPlanes, type PcmPlanes } from '../pcm';
import { type MonoSource, monoSum } from './mono_source';
import { pitchTrack } from './pitch_track';
import { shiftPitch } from './psola';
import { tuningPlan } from './tuning_plan';

/**
 * A take gently tuned toward the singer: every held note moves `strength` of the way to the note the singer
 * holds at the same time of the song (frame n of a take is song frame n), the same for every channel. Null
 * when no note needed moving.
 */
export function tuneTake(take: PcmPlanes, singer: MonoSource, strength: number): PcmPlanes | null {
  const rate = take.sampleRate;
  const sung = pitchTrack(monoSum([take]), rate);
  const voiced = (hop: number) => !Number.isNaN(sung.cents[hop] as number);
  const reference = pitchTrack(singer, rate, voiced);
  const shift = tuningPlan(sung, reference, strength);
  if (shift.every((cents) => cents === 0)) return null;
  const out = allocPlanes(take.channels.length, take.frames, rate);
  take.channels.forEach((channel, c) => {
    shiftPitch(channel.subarray(0, take.frames), out.channels[c] as Float32Array, sung, shift, rate);
  });
  return out;
}

// The PCM boundary of the engine: decoded audio as 16-bit planes, decoding on a worker, and WAV files.
export { type DecodeOptions, decodeAudio } from './decode_audio';
export type { DecodeRunner, FileDecodeRunner } from './decode_runner';
export {
  allocFloatPlanes,
  type FloatPlanes,
  planesFromFloat,
  widened,
  widenedPlanes,
} from './float_planes';
export { GrowingPcm } from './growing_pcm';
export { allocPlanes, type PcmPlanes, SAMPLE_SCALE } from './pcm_planes';
export { readWav } from './wav_reader';
export { type WavWriteOptions, writeWav } from './wav_writer';

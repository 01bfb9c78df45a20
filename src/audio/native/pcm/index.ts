// The PCM boundary of the engine: decoded audio as Float32 planes, decoding on a worker, and WAV files.
export { type DecodeOptions, decodeAudio } from './decode_audio';
export type { DecodeRunner } from './decode_runner';
export { GrowingPcm } from './growing_pcm';
export { allocPlanes, type PcmPlanes } from './pcm_planes';
export { readWav } from './wav_reader';
export { type WavWriteOptions, writeWav } from './wav_writer';

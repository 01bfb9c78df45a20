export { type DecodeOptions, decodeAudio } from './decode_audio';
export { type DecodeRunner, decodeInWorker, runInWebWorker } from './decode_in_worker';
export { GrowingPcm } from './growing_pcm';
export { allocPlanes, isCompact, type PcmPlanes } from './pcm_planes';
export { readWav } from './wav_reader';
export { type WavWriteOptions, writeWav } from './wav_writer';

import { EXPORT, encodeLamejs, encodeWasm, exportStems, speedOf, stemsMix } from '../../bench/export_work';

const [left, right] = stemsMix(exportStems());

/** The two MP3 encoders alone on the stems' mix, one run a call: seconds of audio per second. */
export const encodersService = {
  lamejs: () => speedOf(() => encodeLamejs(left, right), EXPORT.seconds),
  wasm: () => speedOf(() => encodeWasm(left, right), EXPORT.seconds),
};

export type EncodersService = typeof encodersService;

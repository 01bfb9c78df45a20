import { EXPORT, encodeLamejs, encodeWasm, exportStems, speedOf, stemsMix } from '../../bench/export_work';

/** The two MP3 encoders alone on the stems' mix, one run a message: seconds of audio per second. */
const [left, right] = stemsMix(exportStems());
const encoders = {
  lamejs: () => speedOf(() => encodeLamejs(left, right), EXPORT.seconds),
  wasm: () => speedOf(() => encodeWasm(left, right), EXPORT.seconds),
};

self.onmessage = async (event: MessageEvent<keyof typeof encoders>) =>
  self.postMessage(await encoders[event.data]());

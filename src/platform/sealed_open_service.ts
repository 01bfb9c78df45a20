import { transfer } from 'comlink';
import { openSegments } from './sealed_segments';

/** Opens sealed files away from the page's thread; the plain bytes come back moved, not copied. */
export const sealedOpenService = {
  async open(key: CryptoKey, bytes: Uint8Array) {
    const opened = await openSegments(key, bytes);
    return opened && transfer(opened, [opened.plain.buffer]);
  },
};

export type SealedOpenService = typeof sealedOpenService;

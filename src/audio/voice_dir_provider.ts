import { provider } from '../core/providers/provider';
import { SUPPORT_DIR } from '../platform/file_store';

/**
 * The folder the voice takes live under; nothing is made here. A module of its own, so start-up can name it
 * without loading the audio engine into the sign-in page's first JavaScript.
 */
export const voiceDirProvider = provider('voiceDirProvider', async () => `${SUPPORT_DIR}/voices`, {
  keepAlive: true,
});

import { VOICES_DIR } from '../core/io_native/recording_paths';
import { provider } from '../core/providers/provider';

/**
 * The folder the voice takes live under; nothing is made here. A module of its own, so start-up can name it
 * without loading the audio engine into the sign-in page's first JavaScript.
 */
export const voiceDirProvider = provider('voiceDirProvider', async () => VOICES_DIR, {
  keepAlive: true,
});

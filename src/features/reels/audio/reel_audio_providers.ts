/** What the reel preview plays on and caches in. */
import { realtimeEngineProvider } from '../../../audio/audio_providers';
import { fileStoreProvider } from '../../../core/io_native/io_providers';
import { provider } from '../../../core/providers/provider';
import { reelAudioFiles } from './reel_audio_files';

/** The reels' own realtime engine, apart from the player's, the tools' and the chat's; kept for the run. */
export const reelAudioEngineProvider = realtimeEngineProvider('reelAudioEngineProvider');

/** The "reels" folder of the application cache. */
export const reelAudioFilesProvider = provider(
  'reelAudioFilesProvider',
  (ref) => reelAudioFiles(ref.watch(fileStoreProvider)),
  { keepAlive: true },
);

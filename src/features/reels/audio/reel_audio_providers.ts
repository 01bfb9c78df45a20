/** What the reel preview plays on and caches in; start-up installs both beside the other engines. */
import { overrideRequired } from '../../../core/providers/provider';
import type { PreviewEngine, ReelAudioFiles } from './reel_audio';

/** The reels' own realtime engine, apart from the player's, the tools' and the chat's. */
export const reelAudioEngineProvider = overrideRequired<Promise<PreviewEngine>>('reelAudioEngineProvider');

/** The "reels" folder of the application cache. */
export const reelAudioFilesProvider = overrideRequired<ReelAudioFiles>('reelAudioFilesProvider');

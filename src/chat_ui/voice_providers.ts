import { micPermissionProvider, pageEngineDeps } from '../audio/audio_providers';
import { AudioEngine } from '../audio/engine';
import { songPauseProvider } from '../audio/song_pause';
import { downloadWebFile } from '../core/api/web_download';
import { fileStoreProvider } from '../core/io_native/io_providers';
import { clockProvider, type ProviderContainer, provider } from '../core/providers';
import { lookupAppLocalizations } from '../l10n';
import { ChatVoices } from './chat_voices';
import { VoiceCache } from './voice_cache';
import { VoiceRecorder, type VoiceRecorderDeps } from './voice_recorder';

/**
 * The chat's own live engine for voice notes, apart from the player's, master chain off; made when first asked
 * for (a bubble on screen asks for nothing until it plays).
 */
export const chatAudioEngineProvider = provider(
  'chatAudioEngineProvider',
  (ref) => {
    const deps = pageEngineDeps(ref);
    let engine: Promise<AudioEngine> | null = null;
    ref.onDispose(() => {
      void engine?.then((made) => made.dispose()).catch(() => undefined);
    });
    return (): Promise<AudioEngine> => {
      engine ??= AudioEngine.create(deps).then((made) => {
        made.setMasterChain(false);
        return made;
      });
      return engine;
    };
  },
  { keepAlive: true },
);

export const chatVoicesProvider = provider(
  'chatVoicesProvider',
  (ref) => {
    // A voice note plays alone: the song player, once it exists, has left its pause here.
    const songPause = ref.watch(songPauseProvider);
    const voices = new ChatVoices({
      engine: ref.watch(chatAudioEngineProvider),
      cache: new VoiceCache(ref.watch(fileStoreProvider), (url) => downloadWebFile(url)),
      pauseSongPlayer: () => songPause.pause(),
    });
    ref.onDispose(() => voices.dispose());
    return voices;
  },
  { keepAlive: true },
);

/** What a screen gives its recorder; the rest comes from the run's services. */
export type RecorderOptions = Pick<VoiceRecorderDeps, 'onRecorded' | 'toast' | 'sendAtLimit' | 'keepIn'>;

/** A voice recorder for one screen, on the run's voice player, microphone, files and clock. */
export function createVoiceRecorder(container: ProviderContainer, options: RecorderOptions): VoiceRecorder {
  return new VoiceRecorder({
    ...options,
    voices: container.read(chatVoicesProvider),
    permission: container.read(micPermissionProvider),
    files: container.read(fileStoreProvider),
    clock: container.read(clockProvider),
    texts: lookupAppLocalizations('fa'),
  });
}

/*
 * Assembles the player for the whole run from its engine holder, stem cache, tracks API and
 * preferences, and ties it to the session and the song pause. The engine, cache and player
 * providers are kept alive, while the playhead is a narrower view derived from the player.
 * Building the player neither creates the engine nor waits for the cache; a load asks for both
 * when it needs them.
 */
import { pageEngineDeps } from '../../../audio/audio_providers';
import { AudioEngine } from '../../../audio/engine/audio_engine';
import { stemPeaksOf } from '../../../audio/engine/stem_peaks';
import { songPauseProvider } from '../../../audio/song_pause';
import { StemCache } from '../../../audio/stem_cache/stem_cache';
import { mediaStemDownload } from '../../../audio/stem_cache/stem_download';
import { stemPeaksOnWorker } from '../../../audio/workers/stem_peaks_on_worker';
import { mediaDioProvider } from '../../../core/api/media_dio_provider';
import { tracksApiProvider } from '../../../core/api/tracks_api';
import { authStoreProvider } from '../../../core/auth/auth_providers';
import { fileStoreProvider } from '../../../core/io_native/io_providers';
import { preferencesProvider } from '../../../core/prefs/preferences_provider';
import { clockProvider } from '../../../core/providers/clock_provider';
import { ObservableValue } from '../../../core/providers/observable';
import { provider } from '../../../core/providers/provider';
import { CACHE_DIR } from '../../../platform/file_store';
import { playerEngineHolder } from './player_engine';
import { PlayerNotifier } from './player_notifier';

/** The player's engine, kept for the run and made when the player first needs it. */
export const audioEngineProvider = provider(
  'audioEngineProvider',
  (ref) => {
    const deps = pageEngineDeps(ref);
    // The factory runs on the holder's first read, and again on the first read after an
    // invalidation, with the same deps.
    const holder = playerEngineHolder(() => AudioEngine.create(deps));
    ref.onDispose(() => holder.dispose());
    return holder;
  },
  { keepAlive: true },
);

/**
 * The builder is async, so the provider's value is a promise that its readers share, and with it
 * one cache.
 */
export const stemCacheProvider = provider(
  'stemCacheProvider',
  async (ref) => {
    const clock = ref.watch(clockProvider);
    return new StemCache({
      files: ref.watch(fileStoreProvider),
      root: `${CACHE_DIR}/stems`,
      download: mediaStemDownload(ref.watch(mediaDioProvider)),
      now: () => clock.now(),
    });
  },
  { keepAlive: true },
);

/** The player and its state, for the whole run; it closes on every change of session. */
export const playerProvider = provider(
  'playerProvider',
  (ref) => {
    const clock = ref.watch(clockProvider);
    // A promise, deliberately not awaited: the player exists at once and each load waits for the
    // cache itself.
    const stemCache = ref.watch(stemCacheProvider);
    const preferences = ref.watch(preferencesProvider);
    // Only the binding is taken from these, for the offline engines that compute stem peaks.
    const offline = pageEngineDeps(ref);
    const player = new PlayerNotifier({
      engines: ref.watch(audioEngineProvider),
      stemCache: () => stemCache,
      tracks: ref.watch(tracksApiProvider),
      // Read at each playTrack, so a changed preference applies from the next track played.
      quality: () => preferences.quality,
      clock,
      stemPeaks: stemPeaksOnWorker(ref.watch(fileStoreProvider), clock, (source, duration, wanted) =>
        stemPeaksOf(
          source,
          duration,
          wanted,
          () => AudioEngine.offline({ binding: offline.binding, clock }),
          () => clock.sleep(0),
        ),
      ),
    });
    const session = ref.watch(authStoreProvider);
    let version = session.getSnapshot().sessionVersion;
    const stop = session.subscribe(() => {
      const next = session.getSnapshot().sessionVersion;
      // Other changes of the store leave the version as it was and must not stop the music; going
      // from 3 to 4, say, closes the player.
      if (next === version) return;
      version = next;
      player.close();
    });
    // Pauses the engine at once, while the state follows from a timer.
    const uninstallPause = ref.watch(songPauseProvider).install(() => player.pauseLater());
    // The hooks go first, so neither a pause nor a session change can reach a disposed player. The
    // engine is not released here but by its own provider.
    ref.onDispose(() => {
      uninstallPause();
      stop();
      player.dispose();
    });
    return player;
  },
  { keepAlive: true },
);

/** The playhead alone: it moves with `currentTime` and hears no other change of the player. */
export const playheadProvider = provider('playheadProvider', (ref) => {
  const player = ref.watch(playerProvider);
  // Seeded with the present position, since the subscription reports only later changes.
  const playhead = new ObservableValue(player.state.currentTime);
  // subscribe returns its own undo, which ends the listening when this provider is disposed.
  ref.onDispose(player.subscribe(() => playhead.set(player.state.currentTime)));
  return playhead;
});

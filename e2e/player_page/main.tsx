// Test-only page: the app's player over the stand-in backend, with the signed-in session the test seeded.
import '../../src/ui/global.css';
import { createRoot, type Root } from 'react-dom/client';
import { isAudible, type StemFlags } from '../../src/audio/stem_audibility';
import { tracksApiProvider } from '../../src/core/api/tracks_api';
import { fileStoreProvider } from '../../src/core/io_native/io_providers';
import { QUALITY_KEY } from '../../src/core/prefs/preferences';
import { ObservableValue } from '../../src/core/providers/observable';
import { audioEngineProvider, playerProvider } from '../../src/features/player/state/player_providers';
import { openTrackVoiceSession } from '../../src/features/player/voice/open_track_voice_session';
import type { TrackVoiceSession } from '../../src/features/player/voice/track_voice_session';
import { loadEveryText, lookupAppLocalizations } from '../../src/l10n';
import { opfsFileStore } from '../../src/platform/opfs_file_store';
import { KmKitProvider } from '../../src/ui';
import { ProviderScope } from '../../src/ui/providers/provider_scope';
import { PlayerScreens } from './player_screens';
import { PlayerView } from './player_view';
import { importReadyTrack, signedInHost } from './signed_in_host';
import { VoiceScreens } from './voice_screens';

async function start() {
  // The take files, and a copy of each engine recording the session deletes once it has kept it.
  const files = opfsFileStore();
  const deletedRecordings = new Map<string, Uint8Array>();
  const keepingFiles = {
    ...files,
    async delete(path: string) {
      if (path.endsWith('.rec.wav')) {
        const bytes = await files.read(path);
        if (bytes) deletedRecordings.set(path, bytes);
      }
      await files.delete(path);
    },
  };
  const { authStore, apiClient, container, preferences } = await signedInHost([
    fileStoreProvider.overrideWithValue(keepingFiles),
  ]);
  const player = container.read(playerProvider);
  const tracks = container.read(tracksApiProvider);
  let view: Root | null = null;
  /** What the test reads of the player and its engine, with the first moment each stem sounded. */
  const firstSound = new Map<string, number>();
  let started = 0;
  /** The last mix, tempo, key, loop and click the engine was told, read back by the screens' test. */
  const told: Record<string, unknown[]> = {};
  let instrumented = false;
  /** What each engine recording reported: its start in the song and its length, in seconds. */
  const recordings: { start: number; seconds: number }[] = [];
  const sessions = new ObservableValue<TrackVoiceSession | null>(null);
  const messages: string[] = [];
  // The app's routes load every screen's texts before a page opens; this page opens the voice session itself.
  await loadEveryText();
  const t = lookupAppLocalizations('fa');
  const mic = {
    level: () => player.engine?.readMic()?.level ?? 0,
    start: async () => {
      const engine = await container.read(audioEngineProvider).read();
      return (await engine.openMic()) === 'ok' ? null : 'noDevice';
    },
    stop: () => undefined,
  };
  /** The 16-bit samples of a WAV's "data" chunk (the engine's recordings have a "cue " chunk before it). */
  const samplesOf = (bytes: Uint8Array) => {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let at = 12; at + 8 <= bytes.length; ) {
      const size = view.getUint32(at + 4, true);
      if (String.fromCharCode(...bytes.subarray(at, at + 4)) === 'data') {
        return new Int16Array(bytes.slice(at + 8, at + 8 + Math.min(size, bytes.length - at - 8)).buffer);
      }
      at += 8 + size + (size % 2);
    }
    return new Int16Array(0);
  };
  let before: Int16Array | null = null;
  const instrument = (engine: Record<string, unknown>) => {
    if (instrumented) return;
    instrumented = true;
    const stopRecording = engine.stopRecording as () => Promise<{ start: number; seconds: number } | null>;
    engine.stopRecording = async () => {
      const result = await stopRecording.apply(engine);
      if (result) recordings.push(result);
      return result;
    };
    for (const name of [
      'setMix',
      'setStemVolume',
      'setPitch',
      'setSpeed',
      'setClick',
      'setLoop',
      'setVolume',
    ]) {
      const method = engine[name] as (...args: unknown[]) => unknown;
      engine[name] = (...args: unknown[]) => {
        told[name === 'setStemVolume' ? `${name}:${String(args[0])}` : name] = args;
        return method.apply(engine, args);
      };
    }
  };
  const snapshot = async () => {
    const engine = await container.read(audioEngineProvider).read();
    const state = player.state;
    return {
      preparing: state.preparing,
      playing: state.playing,
      quality: state.quality,
      loadError: state.loadError,
      failedStemLabels: state.failedStemLabels,
      currentTime: state.currentTime,
      duration: state.duration,
      scrubbing: state.scrubbing,
      peaks: state.stemPeaks.size,
      enginePosition: engine.position,
      track: state.track?.id ?? null,
      stems: (state.track?.stems ?? []).map((stem) => ({
        id: stem.id,
        sounding: engine.hasStem(stem.id),
        whole: engine.hasWholeStem(stem.id),
      })),
      enginePlaying: engine.isPlaying,
      engineAudible: (state.track?.stems ?? [])
        .filter((stem) => {
          const [mutes, solos] = (told.setMix ?? [new Map(), new Map()]) as [StemFlags, StemFlags];
          return isAudible(mutes, solos, stem.id);
        })
        .map((stem) => stem.id),
      engineStemVolumes: Object.fromEntries(
        Object.entries(told)
          .filter(([key]) => key.startsWith('setStemVolume:'))
          .map(([key, args]) => [key.slice('setStemVolume:'.length), args[1]]),
      ),
      enginePitch: told.setPitch?.[0] ?? 0,
      engineSpeed: told.setSpeed?.[0] ?? 1,
      engineClick: told.setClick?.[0] ?? false,
      engineLoop: told.setLoop ?? null,
      engineVolume: told.setVolume?.[0] ?? null,
      pitch: state.pitch,
      speed: state.speed,
      metronomeOn: state.metronomeOn,
      loop: [state.loopStart, state.loopEnd],
      firstSoundMs: firstSound.size > 0 ? Math.min(...firstSound.values()) - started : null,
    };
  };
  /** A stand-in library song imported for the signed-in user and run past its processing. */
  const importTrack = async (which = -1): Promise<{ trackId: string; songId: string }> => {
    // The last song by default: other browser tests play the first, and the streaming test slows its downloads down.
    const { track, songId } = await importReadyTrack(apiClient, tracks, which);
    return { trackId: track.id, songId };
  };
  Object.assign(window, {
    kelmiraPlayer: {
      importTrack,
      async play(trackId: string) {
        const track = await tracks.getTrack(trackId);
        const engine = await container.read(audioEngineProvider).read();
        instrument(engine as unknown as Record<string, unknown>);
        started = performance.now();
        firstSound.clear();
        player.prepareTrackPage(trackId, window);
        player.playTrack(track);
        // The moment the engine first plays a stem, looked at every few milliseconds.
        const look = setInterval(() => {
          if (!player.state.preparing && !player.state.playing && player.state.track) player.play();
          for (const stem of track.stems) {
            if (engine.isPlaying && engine.hasStem(stem.id) && !firstSound.has(stem.id)) {
              firstSound.set(stem.id, performance.now());
            }
          }
          if (firstSound.size === track.stems.length) clearInterval(look);
        }, 2);
      },
      /** Shows the player's waveforms in the given appearance; they paint once peaks arrive. */
      async openVoice() {
        const track = player.state.track;
        if (!track) throw new Error('no track');
        sessions.getSnapshot()?.dispose();
        sessions.set(
          await openTrackVoiceSession({
            container,
            track,
            homeworkId: null,
            t,
            onMessage: (text) => messages.push(text),
            trackChanged: () => undefined,
          }),
        );
      },
      voiceState() {
        const session = sessions.getSnapshot();
        return {
          takes: (session?.takeList ?? []).map((take) => ({
            key: take.key,
            slot: take.slot,
            path: take.path,
            state: take.state,
          })),
          control: session ? { ...session.control(), onToggle: undefined } : null,
          busy: session?.busy ?? true,
          messages,
          recordings,
        };
      },
      /** The next recording makes a new take rather than going over the active one. */
      addVoice() {
        sessions.getSnapshot()?.addVoice();
      },
      /** Keeps the active take's samples, to compare with the take after a punch-in. */
      async keepTakeSamples() {
        const take = sessions.getSnapshot()?.activeTake;
        const bytes = take ? await files.read(take.path) : null;
        before = bytes ? samplesOf(bytes) : null;
        return before?.length ?? 0;
      },
      /**
       * How the take after a punch-in compares with the one kept before it and with the engine's last recording:
       * frames outside the recorded span unchanged, frames inside it the recording's own, in the same song frames.
       */
      async punchInReport() {
        const take = sessions.getSnapshot()?.activeTake;
        const bytes = take ? await files.read(take.path) : null;
        const heard = [...deletedRecordings.values()].at(-1);
        const last = recordings.at(-1);
        if (!bytes || !heard || !last || !before) return null;
        const after = samplesOf(bytes);
        // The engine's recording holds the song from its start; the span it heard begins at its start.
        const recorded = samplesOf(heard);
        const rate = new DataView(bytes.buffer, bytes.byteOffset).getUint32(24, true);
        const from = Math.round(last.start * rate);
        const to = Math.min(from + Math.round(last.seconds * rate), recorded.length);
        let outsideSame = 0;
        let outside = 0;
        for (let i = 0; i < before.length; i++) {
          if (i >= from && i < to) continue;
          outside++;
          if (after[i] === before[i]) outsideSame++;
        }
        let insideSame = 0;
        for (let i = from; i < to; i++) if (after[i] === recorded[i]) insideSame++;
        let audible = 0;
        for (let i = from; i < to; i++) if (Math.abs(recorded[i] ?? 0) > 300) audible++;
        return {
          start: last.start,
          seconds: last.seconds,
          outside,
          outsideSame,
          inside: to - from,
          insideSame,
          audible,
        };
      },
      mount(appearance: 'light' | 'dark', screens: boolean | 'voice' = false) {
        player.wantPeaks();
        const host =
          document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
        host.id = 'root';
        view ??= createRoot(host);
        view.render(
          <ProviderScope container={container}>
            <KmKitProvider appearance={appearance}>
              {screens === 'voice' ? (
                <VoiceScreens sessions={sessions} mic={mic} />
              ) : screens ? (
                <PlayerScreens />
              ) : (
                <PlayerView />
              )}
            </KmKitProvider>
          </ProviderScope>,
        );
      },
      setQuality: (quality: 'high' | 'medium' | 'low') => preferences.setQuality(quality),
      /** Opens the track again as a page would after the quality preference changed: a fresh load. */
      reopen: async (trackId: string) => {
        player.close();
        await (
          window as unknown as { kelmiraPlayer: { play(id: string): Promise<void> } }
        ).kelmiraPlayer.play(trackId);
      },
      seekTo: (seconds: number) => player.seek(seconds),
      /** The transport, mix and click settings back at the start, as the screens' test begins each width. */
      trackInfo() {
        const track = player.state.track;
        return {
          stems: (track?.stems ?? []).map((stem) => ({ id: stem.id, label: stem.label })),
          sections: (track?.sections ?? []).map((s) => ({ start: s.start, end: s.start + s.duration })),
          bpm: track?.bpm ?? 0,
        };
      },
      reset() {
        player.pause();
        player.seek(0);
        player.setPitch(0);
        player.setSpeed(1);
        player.setMetronomeOn(false);
        player.clearLoop();
      },
      signOut: () => authStore.logout(),
      snapshot,
      qualityKey: QUALITY_KEY,
    },
  });
}

void start();

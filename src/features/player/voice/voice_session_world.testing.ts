import type { AudioEngine } from '../../../audio/engine/audio_engine';
import { AudioFormatError } from '../../../audio/engine/audio_errors';
import type { Track } from '../../../core/models/track';
import { FakeClock } from '../../../core/providers/fake_clock.testing';
import type { FileStore } from '../../../platform/file_store';
import { memoryFileStore } from '../../../platform/memory_file_store.testing';
import { INITIAL_PLAYER_STATE, PlayerState, type PlayerStateFields } from '../state/player_state';
import { testTrack } from '../state/player_test_world.testing';
import { TrackVoiceSession } from './track_voice_session';

/** A WAV of 16-bit samples (mono at 48 kHz unless told), with a "LIST" chunk before "data" when `list` is set. */
export function testWav(
  samples: readonly number[],
  { rate = 48_000, channels = 1, bits = 16, list = false } = {},
) {
  // An eight-byte chunk header, three bytes of body and one pad byte, since RIFF chunks start on
  // even offsets.
  const extra = list ? 12 : 0;
  const bytes = new Uint8Array(44 + extra + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const put = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  put(0, 'RIFF');
  // The RIFF size leaves out its own first eight bytes: four samples without "LIST" make 52 bytes,
  // so 44 is written.
  view.setUint32(4, bytes.length - 8, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, rate, true);
  // Changes the declared depth only; the samples below are written as two bytes each whatever
  // `bits` says.
  view.setUint16(34, bits, true);
  let at = 36;
  if (list) {
    put(at, 'LIST');
    view.setUint32(at + 4, 3, true);
    at += 12;
  }
  put(at, 'data');
  view.setUint32(at + 4, samples.length * 2, true);
  samples.forEach((sample, i) => {
    // Values beyond 16 bits wrap instead of clamping: 40000 is stored as -25536.
    view.setInt16(at + 8 + i * 2, sample, true);
  });
  return bytes;
}

export const monoWav = (samples: readonly number[]) => testWav(samples);

export const FOLDER = '/support/voices/u1/song';

/**
 * A take session over a fake player and engine, files in memory. The engine's recorder writes `recorded` (a WAV)
 * to the path it is given and reports `recordedSpan` (start and length in seconds).
 */
export function voiceWorld({
  homework = false,
  track = testTrack('song', ['vocals']) as Track,
  files = memoryFileStore() as FileStore,
} = {}) {
  const clock = new FakeClock(1_000, { skipSleeps: true });
  const calls: string[] = [];
  const messages: string[] = [];
  const listeners = new Set<() => void>();
  let state = new PlayerState({ ...INITIAL_PLAYER_STATE, track, duration: track.duration });
  const setState = (change: Partial<PlayerStateFields>) => {
    // Replaced before the listeners run, because they read `player.state` again rather than
    // receive the change.
    state = new PlayerState({ ...state, ...change });
    for (const listener of listeners) listener();
  };
  // The span matches the four samples: 4 / 48000 s times the 48000 rate gives back 4 frames.
  // Change `recorded` before a recording starts and `span` before it stops.
  const recorder = { recorded: monoWav([7, 7, 7, 7]), span: { start: 0, seconds: 4 / 48_000 }, path: '' };
  const stems = new Set<string>();
  const engine = {
    sampleRate: 48_000,
    hasStem: (id: string) => stems.has(id),
    hasWholeStem: () => false,
    setTakeChain: () => undefined,
    addStem: async (source: { id: string; path: string }) => {
      const bytes = await files.read(source.path);
      // A missing file decodes to an empty string, so it fails here like a damaged one, before the
      // stem is registered or logged.
      if (new TextDecoder().decode(bytes?.subarray(0, 4)) !== 'RIFF')
        throw new AudioFormatError(`Could not decode stem ${source.id}`, source.path);
      stems.add(source.id);
      calls.push(`add ${source.id}`);
    },
    removeStem: (id: string) => {
      stems.delete(id);
      calls.push(`remove ${id}`);
    },
    setStemVolume: (id: string, volume: number) => calls.push(`volume ${id} ${volume}`),
    setMix: () => undefined,
    measure: async () => null,
    peaks: async () => [0.5],
    openMic: async () => 'ok',
    closeMic: () => calls.push('closeMic'),
    startMetronome: (settings: { bpm: number; beats: number }) =>
      calls.push(`metronome ${settings.bpm} ${settings.beats}`),
    stopMetronome: () => calls.push('stopMetronome'),
    startRecording: async (path: string) => {
      recorder.path = path;
      // The whole file exists from the start of recording; stopping only reports its path and
      // span.
      await files.write(path, recorder.recorded);
      calls.push('record');
      return true;
    },
    stopRecording: async () => ({ path: recorder.path, ...recorder.span }),
  };
  const player = {
    // A getter, because `setState` replaces the object and a plain property would keep the first
    // one.
    get state() {
      return state;
    },
    engine: engine as unknown as AudioEngine,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pause: () => setState({ playing: false }),
    play: () => setState({ playing: true }),
    setSpeed: (speed: number) => setState({ speed }),
    // An id not in the map counts as unmuted, so its first toggle mutes it. The map is copied,
    // leaving earlier states unchanged.
    toggleMute: (id: string) => setState({ mutes: new Map([...state.mutes, [id, !state.mutes.get(id)]]) }),
    toggleSolo: (id: string) => setState({ solos: new Map([...state.solos, [id, !state.solos.get(id)]]) }),
    setActiveStem: (id: string | null) => setState({ activeStemId: id }),
    addPeaks: () => undefined,
  };
  const deleted: string[] = [];
  const downloads: string[] = [];
  // Each call gives a new session over the same files, player and logs, so a second one can
  // restore what the first stored.
  const make = () =>
    new TrackVoiceSession(
      {
        player,
        files,
        folder: homework ? `${FOLDER}/homework` : FOLDER,
        deleteVoice: async (id) => void deleted.push(id),
        trackChanged: () => undefined,
        download: async (url, path) => {
          downloads.push(url);
          await files.write(path, monoWav([1]));
        },
        micPermission: async () => true,
        // Four beats count down 4, 3, 2, 1 and raise the session's `countInTicks` three times.
        countInBeats: () => 4,
        clock,
        slotLabel: (slot) => `ضبط ${slot}`,
        errorText: (error) => `خطا: ${String(error)}`,
        onMessage: (text) => messages.push(text),
        log: () => undefined,
      },
      track,
      homework,
    );
  return { make, files, clock, calls, messages, recorder, player, engine, setState, deleted, downloads };
}

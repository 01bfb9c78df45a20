/*
 * Builds a player around a real StemCache and AudioEngine, while the file store, clock, native
 * binding, track service and network are in-process versions a test can steer. `playerWorld` wires
 * them together and returns the player beside the counters, logs and failure switches its closures
 * share. A test sets `failing` or `preparationFails` before the action it wants to break, then
 * lets the work finish and reads what was served or prepared.
 */
import { AudioEngine } from '../../../audio/engine/audio_engine';
import { recordingBinding } from '../../../audio/engine/recording_binding.testing';
import type { NativeEngineBinding } from '../../../audio/native/binding';
import { StemCache } from '../../../audio/stem_cache/stem_cache';
import type { StemDownload } from '../../../audio/stem_cache/stem_download';
import { Track } from '../../../core/models/track';
import type { PlaybackQuality } from '../../../core/prefs/preferences';
import { FakeClock } from '../../../core/providers/fake_clock.testing';
import { memoryFileStore } from '../../../platform/memory_file_store.testing';
import type { StemPeaks } from './player_commands';
import { playerEngineHolder } from './player_engine';
import { PlayerNotifier } from './player_notifier';

const KIB = 1024;

/** A track whose stems download from "https://x.test/<id>.wav" (and, with `opus`, also have Opus files). */
export function testTrack(id: string, stems: readonly string[], extra: Record<string, unknown> = {}): Track {
  // `extra` is spread last, so it replaces any default field of the same name, `stems` included.
  return Track.fromBackend({
    id,
    title: 'آواز',
    duration: 10,
    status: 'ready',
    created_at: '2026-01-01T00:00:00Z',
    stems: stems.map((kind) => ({
      id: `${id}-${kind}`,
      kind,
      download_url: `https://x.test/${id}-${kind}.wav`,
      playback_quality: 'original',
    })),
    ...extra,
  });
}

/**
 * A player over a recording engine binding, a stem cache in memory and a server of 600 KiB bodies.
 * `failing` holds URLs that fail (each as often as its count says; Infinity for always).
 */
export function playerWorld({
  quality = 'high' as PlaybackQuality,
  engineFails = false,
  stemPeaks = (async () => [0.5]) as StemPeaks,
  decode = undefined as NativeEngineBinding['engine_decode'] | undefined,
} = {}) {
  const recording = recordingBinding(decode ? { engine_decode: decode } : {});
  const clock = new FakeClock();
  const files = memoryFileStore();
  const failing = new Map<string, number>();
  const served: string[] = [];
  const download: StemDownload = async (url, signal) => {
    // The count is used up per request: with 2 the first two requests throw and the third is
    // served. Infinity minus 1 is still Infinity, so such a URL never recovers. Failed requests
    // are not logged in `served`.
    const left = failing.get(url) ?? 0;
    if (left > 0) {
      failing.set(url, left - 1);
      throw new Error('Network Error');
    }
    served.push(url);
    return {
      header: (name) => (name === 'content-length' ? String(600 * KIB) : null),
      body: (async function* () {
        for (let at = 0; at < 600 * KIB; at += 64 * KIB) {
          // Giving up a turn before each chunk lets an abort land in the middle of a body; the
          // check after it then rejects the read.
          await Promise.resolve();
          if (signal.aborted) throw new Error('canceled');
          yield new Uint8Array(64 * KIB);
        }
      })(),
    };
  };
  const cache = new StemCache({ files, root: '/cache/stems', download, now: () => clock.now() });
  const prepared: string[] = [];
  let preparing = 0;
  let mostPreparing = 0;
  const preparationFails = new Set<string>();
  const tracks = {
    getTrack: async (id: string) => testTrack(id, ['bass', 'drums']),
    prepareAndWaitForStemDownload: async (
      trackId: string,
      _: AbortSignal | undefined,
      kind: string,
      q: string,
    ) => {
      preparing++;
      mostPreparing = Math.max(mostPreparing, preparing);
      // These turns hold the call open so that concurrent calls overlap. Without an await the body
      // would run through in one go and the peak would stay at 1; two calls started together now
      // count 1, then 2.
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
      preparing--;
      // Logged before the failure check, so `prepared` also lists kinds whose preparation failed.
      prepared.push(kind);
      if (preparationFails.has(kind)) throw new Error('Failed to prepare download');
      return { url: `https://x.test/${trackId}-${kind}.${q}.mp3` };
    },
  };
  let made = 0;
  const engines = playerEngineHolder(async () => {
    // Counted before the throw, so `enginesMade` includes failed starts.
    made++;
    if (engineFails) throw new Error('Audio engine could not start (no output device?)');
    return AudioEngine.create({ binding: recording.binding, clock });
  });
  const player = new PlayerNotifier({
    engines,
    stemCache: async () => cache,
    tracks,
    quality: () => quality,
    clock,
    stemPeaks,
  });
  return {
    player,
    clock,
    files,
    failing,
    served,
    prepared,
    preparationFails,
    recording,
    // A function, because a plain number would be frozen at its value when the world was built.
    mostPreparing: () => mostPreparing,
    enginesMade: () => made,
  };
}

/** Lets every pending promise chain run out. */
export async function drained(): Promise<void> {
  // Each setImmediate fires after the promise callbacks queued so far; the rounds cover chains
  // that wait on further turns. The fake clock is not moved here.
  for (let i = 0; i < 200; i++) await new Promise((done) => setImmediate(done));
}

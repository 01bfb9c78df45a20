/*
 * Checks how the player reads stems that are already in the cache: how often each file is opened,
 * how many are decoded whole, and what a change of song calls off. The store is wrapped so that
 * openings are counted and whole-file reads wait on one shared gate, while beginnings pass. A test
 * therefore chooses whether the gate opens before or after a song starts, and drains the pending
 * work before it looks at the counts.
 */
import { describe, expect, it } from 'vitest';
import { AudioEngine } from '../../../audio/engine/audio_engine';
import { planesOf } from '../../../audio/native/core/engine_audio.testing';
import { createNativeBinding } from '../../../audio/native/create_binding';
import { decodeAudio, writeWav } from '../../../audio/native/pcm';
import { StemCache } from '../../../audio/stem_cache/stem_cache';
import { sidecarBytes } from '../../../audio/stem_cache/stem_sidecar';
import { FakeClock } from '../../../core/providers/fake_clock.testing';
import type { FileStore } from '../../../platform/file_store';
import { memoryFileStore } from '../../../platform/memory_file_store.testing';
import { playerEngineHolder } from './player_engine';
import { PlayerNotifier } from './player_notifier';
import { drained, testTrack } from './player_test_world.testing';

const RATE = 8000;
const STEMS = ['bass', 'drums'];
const audioPath = (trackId: string, kind: string) => `/cache/stems/${trackId}/${trackId}-${kind}.wav`;

/** A whole file's bytes wait for `opened` before they are read; its beginning is read at once. */
class HeldBlob extends Blob {
  constructor(
    bytes: Uint8Array,
    private readonly opened: () => Promise<void>,
  ) {
    super([bytes.slice()]);
  }

  /**
   * Only this object's own read waits. Blob.slice returns a plain Blob, so a slice taken for the
   * beginning does not pass through here.
   */
  override async arrayBuffer(): Promise<ArrayBuffer> {
    await this.opened();
    return super.arrayBuffer();
  }
}

/**
 * A player over the real engine core and a stem cache in memory that already holds two tracks, with every
 * opening of an audio file counted, and its whole bytes read only once `open` lets them through.
 */
async function cachedWorld() {
  const memory = memoryFileStore();
  // Both tracks and all their stems share these bytes: 8000 samples of 0.25, written as 16 bits.
  const wav = writeWav(planesOf(RATE, new Float32Array(RATE).fill(0.25)), { bitDepth: 16 });
  for (const trackId of ['t1', 't2']) {
    for (const kind of STEMS) {
      const path = audioPath(trackId, kind);
      await memory.write(path, wav);
      // The byte count is taken from the written file, so the sidecar agrees with the audio beside
      // it.
      const sidecar = { ext: 'wav', priming: 0, frames: 0, bytes: wav.length, used: 1 };
      // The sidecar sits next to its audio under the same name: t1-bass.wav gets t1-bass.json.
      await memory.write(`${path.slice(0, -'.wav'.length)}.json`, sidecarBytes(sidecar));
    }
  }
  const opens = new Map<string, number>();
  let letThrough = () => {};
  // A promise runs its executor at once, so letThrough is already the real resolver when it is
  // returned below. Once resolved, the gate stays open for every later read.
  const held = new Promise<void>((done) => {
    letThrough = done;
  });
  // Sidecar reads are not counted, since the tests ask only about audio files.
  const counted = (path: string) => {
    if (path.endsWith('.wav')) opens.set(path, (opens.get(path) ?? 0) + 1);
  };
  const files: FileStore = {
    ...memory,
    // The opening is counted before the wait, so a read that is still held already shows in the
    // counts.
    async read(path) {
      counted(path);
      if (path.endsWith('.wav')) await held;
      return memory.read(path);
    },
    // Getting the file counts as one opening, and reads through the returned blob add none. That
    // is how a beginning and a whole read can share a count of 1.
    async readFile(path) {
      counted(path);
      const bytes = await memory.read(path);
      return bytes && new HeldBlob(bytes, () => held);
    },
  };
  let wholeDecodes = 0;
  const binding = createNativeBinding({
    now: () => 0,
    // As the page reads them: a beginning through the file's blob, a whole file at once.
    readFile: async (path, bytes) => {
      // No byte limit means the whole file, which waits at the gate; a limit reads just that many
      // bytes through a slice.
      if (bytes === undefined) return files.read(path);
      const file = await files.readFile(path);
      return file && new Uint8Array(await file.slice(0, bytes).arrayBuffer());
    },
    decodeOffThread: async (bytes, rate, options) => {
      // Decodes of a beginning are marked partial and left out of the count.
      if (!options.partial) wholeDecodes++;
      return decodeAudio(bytes, rate, options);
    },
  });
  const clock = new FakeClock();
  const player = new PlayerNotifier({
    engines: playerEngineHolder(() => AudioEngine.offline({ binding, clock })),
    stemCache: async () =>
      new StemCache({
        files,
        root: '/cache/stems',
        // A cache miss would end up here and fail the load, so a test cannot pass by downloading.
        download: async () => {
          throw new Error('cached stems are not downloaded');
        },
        now: () => clock.now(),
      }),
    tracks: {
      getTrack: async (id) => testTrack(id, STEMS),
      prepareAndWaitForStemDownload: async () => ({ url: '' }),
    },
    quality: () => 'high',
    clock,
    stemPeaks: async () => [0.5],
  });
  // The decode count is returned as a function because a plain number would stay at its value from
  // this moment.
  return { player, memory, opens, wholeDecodes: () => wholeDecodes, open: letThrough };
}

describe('PlayerNotifier loading cached stems', () => {
  it('opens each cached stem file once: its beginning and its whole are read through the file the cache found', async () => {
    const world = await cachedWorld();
    // The gate opens before the song starts, so no read is held up in this test.
    world.open();
    world.player.playTrack(testTrack('t1', STEMS));
    await drained();
    expect(world.player.state).toMatchObject({ preparing: false, loadError: false });
    expect(world.wholeDecodes()).toBe(STEMS.length);
    expect(Object.fromEntries(world.opens)).toEqual({
      [audioPath('t1', 'bass')]: 1,
      [audioPath('t1', 'drums')]: 1,
    });
  });

  it("a new song calls off the old one's whole-file decodes still to come, and its cache entries stay whole", async () => {
    const world = await cachedWorld();
    world.player.playTrack(testTrack('t1', STEMS));
    await drained();
    // The first song sounds from its beginnings; its whole files are still being read.
    expect(world.player.state).toMatchObject({ preparing: false, track: { id: 't1' } });
    expect(world.wholeDecodes()).toBe(0);
    // The order matters: the second song replaces the first while the first one's whole reads are
    // still held, and only then does the gate open.
    world.player.playTrack(testTrack('t2', STEMS));
    world.open();
    await drained();
    expect(world.player.state).toMatchObject({ preparing: false, loadError: false, track: { id: 't2' } });
    // Only the second song's files are decoded whole.
    expect(world.wholeDecodes()).toBe(STEMS.length);
    // Calling off the first song must not remove its audio or its sidecars from the cache.
    for (const kind of STEMS) {
      expect(world.memory.files.has(audioPath('t1', kind))).toBe(true);
      expect(world.memory.files.has(`/cache/stems/t1/t1-${kind}.json`)).toBe(true);
    }
  });
});

import { describe, expect, it } from 'vitest';
import { LiveRecorder } from '../../../audio/live/live_recorder';
import { TAKE_HEADER_BYTES, takeHeader } from '../../../audio/live/take_file_layout';
import { decodeAudio, type PcmPlanes, SAMPLE_SCALE } from '../../../audio/native/pcm';
import type { FileStore } from '../../../platform/file_store';
import { memoryFileStore } from '../../../platform/memory_file_store.testing';
import { sealedRecordingStore } from '../../../platform/sealed_recordings';
import { openSegments } from '../../../platform/sealed_segments';
import { stoppingFileStore } from '../../../platform/stopping_file_store.testing';
import { MemoryUserKeys } from '../../../platform/user_keys';
import { drained } from '../state/player_test_world.testing';
import { FOLDER, voiceWorld } from './voice_session_world.testing';

const RATE = 48_000;
/** The song frame where the take begins: two seconds in. */
const BEGAN = 2 * RATE;
/** Ten pieces of 0.1 s, each of its own level. */
const PIECES = 10;
const PIECE = RATE / 10;
const level = (i: number) => (i + 1) / 20;

/** A take as the engine writes one: 16-bit mono, its header before the samples. */
function engineWav(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(TAKE_HEADER_BYTES + samples.byteLength);
  bytes.set(takeHeader(RATE, 0, samples.length));
  bytes.set(new Uint8Array(samples.buffer), TAKE_HEADER_BYTES);
  return bytes;
}

const userKeys = new MemoryUserKeys();

/** The files with the takes sealed by the user `user`. */
const sealedFor = (user: string) => (disk: FileStore) =>
  sealedRecordingStore(disk, {
    holds: (path) => path.endsWith('.wav'),
    key: () => userKeys.keyOf(user),
    open: openSegments,
  });

/** The device's files as the app has them: as they are, or with the takes sealed by the user's key. */
const FILES: readonly [string, (disk: FileStore) => FileStore][] = [
  ['as they are', (disk) => disk],
  ['sealed', sealedFor('u')],
];

/**
 * The store with a count of its calls still out, so a test waits for the sealing's own work too (which takes
 * the crypto threads a while) before it looks: `quiet` resolves once nothing is out and the page has drained.
 */
function counted(files: FileStore): { files: FileStore; quiet: () => Promise<void> } {
  let out = 0;
  const track = <T>(call: Promise<T>): Promise<T> => {
    out += 1;
    return call.finally(() => {
      out -= 1;
    });
  };
  const tracked: FileStore = {
    read: (path) => track(files.read(path)),
    readFile: (path) => track(files.readFile(path)),
    write: (path, bytes) => track(files.write(path, bytes)),
    openWriter: (path) => track(files.openWriter(path)),
    openInPlace: async (path, options) => {
      const file = await track(files.openInPlace(path, options));
      return { write: (at, bytes) => track(file.write(at, bytes)), close: () => track(file.close()) };
    },
    rename: (from, to) => track(files.rename(from, to)),
    delete: (path) => track(files.delete(path)),
    list: (folder) => track(files.list(folder)),
    makeTemporaryDirectory: (prefix) => track(files.makeTemporaryDirectory(prefix)),
  };
  const quiet = async () => {
    do await drained();
    while (out > 0);
  };
  return { files: tracked, quiet };
}

const drafts = (takes: unknown[]) => new TextEncoder().encode(JSON.stringify({ takes, names: {} }));

/**
 * A song with one kept take in slot 1 (`over`: the new recording goes over it, from two seconds in); the user
 * records a second of singing in ten pieces, the engine's recorder writing each to the take's file as it arrives
 * (the live engine's own recorder, over the file store), and stops. The page goes at the `stopAt`-th file or
 * engine step, counted from the arming: the recording's file made, each piece and the header after it, the file let
 * go, the take kept (moved or spliced), the drafts file, the engine reading and measuring the take. The song is
 * then opened again on what the device holds.
 */
async function recordAndStop(stopAt: number, over: boolean, filesOf: (disk: FileStore) => FileStore) {
  const raw = memoryFileStore();
  const { files: disk, quiet } = counted(filesOf(raw));
  await disk.write(`${FOLDER}/take-1.wav`, engineWav(new Int16Array(3 * RATE).fill(100)));
  await disk.write(
    `${FOLDER}/drafts.json`,
    drafts([{ key: 'take-1', slot: 1, voiceId: 'v1', dirty: false }]),
  );
  const store = stoppingFileStore(disk);
  const world = voiceWorld({ files: store });
  const engine = world.player.engine as unknown as Record<string, (...args: never[]) => Promise<unknown>>;
  for (const call of ['addStem', 'measure'] as const) {
    const real = engine[call] as (...args: unknown[]) => Promise<unknown>;
    engine[call] = (...args: unknown[]) => store.gate(`engine ${call}`, () => real(...args));
  }
  let recorder: LiveRecorder | null = null;
  engine.startRecording = async (path: string) => {
    recorder = new LiveRecorder(path, 0, 0, RATE, store.openInPlace(path));
    return recorder.opened();
  };
  engine.stopRecording = async () => {
    const take = await (recorder as LiveRecorder).finish();
    return (
      take && { path: (recorder as LiveRecorder).path, start: take.start / RATE, seconds: take.frames / RATE }
    );
  };
  const session = world.make();
  session.start();
  await quiet();
  if (!over) session.addVoice();
  const from = store.steps.length;
  store.stopAt = from + stopAt;
  session.toggleArm();
  await quiet();
  for (let i = 0; i < PIECES; i++) {
    const samples = new Float32Array(PIECE).fill(level(i));
    (recorder as LiveRecorder | null)?.push({
      samples,
      songFrame: BEGAN + i * PIECE,
      playing: true,
      tempo: 1,
      appliedSeq: 0,
    });
    await quiet();
  }
  session.stopCapture();
  await quiet();
  // The page is gone: nothing of it runs any more. The song is opened again over the device's files.
  const reopened = voiceWorld({ files: disk }).make();
  reopened.start();
  await quiet();
  return { steps: store.steps.slice(from), reopened, disk, raw };
}

/**
 * The pieces whose samples reached the file before the page went (each is counted by the header written after it,
 * or, when the page went before that header, by the opening that mends it).
 */
function piecesCounted(steps: readonly string[], at: number): number {
  return steps.slice(0, at).filter((step) => /\.rec\.wav at [1-9]\d*$/.test(step)).length;
}

describe.each(
  FILES.flatMap(([kept, filesOf]) => [
    ['a new take', kept, false, filesOf] as const,
    ['a punch-in over a kept take', kept, true, filesOf] as const,
  ]),
)(
  'a page that goes at any moment of recording %s (files %s) or of its stop road',
  async (_name, _kept, over, filesOf) => {
    const { steps } = await recordAndStop(Number.POSITIVE_INFINITY, over, filesOf);
    const points = steps.map((step, index) => [index, step] as const);

    it('walks every step of the file once: made, written piece by piece, let go, kept', () => {
      expect(steps.filter((step) => step.startsWith('openInPlace'))).toHaveLength(1);
      expect(piecesCounted(steps, steps.length)).toBe(PIECES);
      expect(steps.some((step) => step.startsWith('close '))).toBe(true);
    });

    it.each(points)(
      'stopped at step %i (%s): the take is on the device, whole, placed where it began',
      async (at) => {
        const { reopened, disk, raw } = await recordAndStop(at, over, filesOf);
        const counted = piecesCounted(steps, at);
        const files = [...raw.files.keys()].filter((path) => path.startsWith(`${FOLDER}/`));
        // No recording is left behind: it became a take, or held nothing and went.
        expect(files.filter((path) => path.endsWith('.rec.wav'))).toEqual([]);
        const takes = reopened.takeList;
        for (const take of takes) expect(take.state).toBe('ready');
        const fresh = takes.find((take) => take.key !== 'take-1');
        const old = takes.find((take) => take.key === 'take-1');
        if (over) {
          expect(takes).toHaveLength(1);
          expect(fresh).toBeUndefined();
        } else {
          expect(old).toBeDefined();
          expect(fresh !== undefined).toBe(counted > 0);
        }
        const take = over ? old : fresh;
        if (!take) return;
        const bytes = (await disk.read(take.path)) as Uint8Array;
        // Whole: its header's lengths are the file's own (mended on opening where the page went mid-write).
        const view = new DataView(bytes.buffer);
        expect(view.getUint32(4, true)).toBe(bytes.length - 8);
        expect(view.getUint32(TAKE_HEADER_BYTES - 4, true)).toBe(bytes.length - TAKE_HEADER_BYTES);
        const planes = (await decodeAudio(bytes, RATE)) as PcmPlanes;
        const plane = planes.channels[0] as Int16Array;
        const sample = (i: number) => (plane[i] ?? Number.NaN) * SAMPLE_SCALE;
        // Every piece the file counted is there, at its song frames; before it the old take or silence.
        expect(planes.frames).toBeGreaterThanOrEqual(BEGAN + counted * PIECE);
        expect(sample(BEGAN - 1)).toBeCloseTo(over ? 100 / 32_768 : 0, 5);
        for (let i = 0; i < counted; i++) {
          expect(sample(BEGAN + i * PIECE)).toBeCloseTo(level(i), 3);
          expect(sample(BEGAN + (i + 1) * PIECE - 1)).toBeCloseTo(level(i), 3);
        }
        // Past what was recorded, the old take goes on where the punch-in did not reach.
        if (over && counted < PIECES)
          expect(sample(BEGAN + counted * PIECE + 10)).toBeCloseTo(100 / 32_768, 5);
        if (over && counted > 0) expect(take.dirty).toBe(true);
      },
    );
  },
);

describe('recordings a page left, found on opening', () => {
  it('drops one that heard nothing and one that is no WAV, and keeps the takes, without a message', async () => {
    const disk = memoryFileStore();
    await disk.write(`${FOLDER}/take-1.wav`, engineWav(new Int16Array(RATE).fill(100)));
    await disk.write(`${FOLDER}/drafts.json`, drafts([{ key: 'take-1', slot: 1 }]));
    await disk.write(`${FOLDER}/take-2.rec.wav`, takeHeader(RATE, BEGAN, 0));
    await disk.write(`${FOLDER}/take-3.rec.wav`, new Uint8Array([1, 2, 3]));
    const world = voiceWorld({ files: disk });
    const session = world.make();
    session.start();
    await drained();
    expect(session.takeList.map((take) => [take.key, take.state])).toEqual([['take-1', 'ready']]);
    expect(world.messages).toEqual([]);
    expect([...disk.files.keys()].filter((path) => path.includes('.rec.'))).toEqual([]);
  });

  it("lists none of another user's takes and recordings, calls none damaged, and leaves them as they are", async () => {
    const disk = memoryFileStore();
    const theirs = sealedFor('them')(disk);
    await theirs.write(`${FOLDER}/take-1.wav`, engineWav(new Int16Array(RATE).fill(100)));
    await theirs.write(`${FOLDER}/drafts.json`, drafts([{ key: 'take-1', slot: 1 }]));
    const left = await theirs.openInPlace(`${FOLDER}/take-2.rec.wav`);
    await left.write(0, engineWav(new Int16Array(RATE).fill(200)));
    await left.close();
    const before = new Map(disk.files);
    const world = voiceWorld({ files: sealedFor('u')(disk) });
    const session = world.make();
    session.start();
    await expect.poll(() => session.busy).toBe(false);
    expect(session.takeList).toEqual([]);
    expect(world.messages).toEqual([]);
    expect(disk.files).toEqual(before);
  });
});

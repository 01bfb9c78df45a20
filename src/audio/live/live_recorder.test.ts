import { describe, expect, it } from 'vitest';
import { memoryFileStore } from '../../platform/memory_file_store.testing';
import { sealedRecordingStore } from '../../platform/sealed_recordings';
import { openSegments } from '../../platform/sealed_segments';
import { stoppingFileStore } from '../../platform/stopping_file_store.testing';
import { MemoryUserKeys } from '../../platform/user_keys';
import { decodeAudio, type PcmPlanes, SAMPLE_SCALE } from '../native/pcm';
import { type InputPiece, LiveRecorder } from './live_recorder';
import { TAKE_HEADER_BYTES } from './take_file_layout';

const RATE = 8000;
const PATH = '/support/voices/take-1.rec.wav';
const piece = (fields: Partial<InputPiece>): InputPiece => ({
  samples: new Float32Array(100).fill(0.25),
  songFrame: 0,
  playing: true,
  tempo: 1,
  appliedSeq: 10,
  ...fields,
});

const settled = () => new Promise((done) => setTimeout(done, 0));

describe('LiveRecorder', () => {
  it.each([
    ['playing: moved back by the latency', { songFrame: 8000 }, 7840],
    ['playing faster: by the song frames the latency held', { songFrame: 8000, tempo: 1.5 }, 7760],
    ['paused: the song stood still', { songFrame: 8000, playing: false }, 8000],
    [
      'at a changed tempo, between two frames: on the nearest whole one',
      { songFrame: 8000.4, tempo: 1.05 },
      7832,
    ],
    ['near the start: never before the song', { songFrame: 50 }, 0],
  ])('starts where the singer heard the song, %s', async (_case, first, start) => {
    const files = memoryFileStore();
    const recorder = new LiveRecorder(PATH, 160, 10, RATE, files.openInPlace(PATH));
    recorder.push(piece(first));
    expect((await recorder.finish())?.start).toBe(start);
  });

  it('keeps only pieces begun after the commands sent before the start, in a WAV that holds the song from its start', async () => {
    const files = memoryFileStore();
    const recorder = new LiveRecorder(PATH, 0, 12, RATE, files.openInPlace(PATH));
    recorder.push(piece({ appliedSeq: 11, songFrame: 0 }));
    recorder.push(piece({ appliedSeq: 12, songFrame: 4000 }));
    recorder.push(piece({ appliedSeq: 12, songFrame: 4100 }));
    expect(await recorder.finish()).toEqual({ start: 4000, frames: 200 });
    const bytes = (await files.read(PATH)) as Uint8Array;
    const view = new DataView(bytes.buffer);
    // The cue point says where the take began; silence before it, the take after.
    expect(view.getUint32(68, true)).toBe(4000);
    const planes = (await decodeAudio(bytes, RATE)) as PcmPlanes;
    expect([planes.frames, planes.channels.length]).toEqual([4200, 1]);
    expect(planes.channels[0]?.[3999]).toBe(0);
    expect((planes.channels[0]?.[4000] ?? 0) * SAMPLE_SCALE).toBeCloseTo(0.25, 3);
  });

  it('keeps a take sung at a changed tempo whole in a file sealed at rest', async () => {
    const keys = new MemoryUserKeys();
    const files = sealedRecordingStore(memoryFileStore(), {
      holds: (path) => path.endsWith('.wav'),
      key: () => keys.keyOf('u'),
      open: openSegments,
    });
    const recorder = new LiveRecorder(PATH, 160, 10, RATE, files.openInPlace(PATH));
    // A faster song is heard between its frames; pieces arrive without waiting for the file.
    for (let i = 0; i < 20; i++) recorder.push(piece({ songFrame: 4000.3 + i * 105, tempo: 1.05 }));
    expect(await recorder.finish()).toEqual({ start: 3832, frames: 2000 });
    const planes = (await decodeAudio((await files.read(PATH)) as Uint8Array, RATE)) as PcmPlanes;
    expect(planes.frames).toBe(5832);
    expect((planes.channels[0]?.[3832] ?? 0) * SAMPLE_SCALE).toBeCloseTo(0.25, 3);
    expect((planes.channels[0]?.[5831] ?? 0) * SAMPLE_SCALE).toBeCloseTo(0.25, 3);
  });

  it('leaves an empty WAV when nothing was heard', async () => {
    const files = memoryFileStore();
    const recorder = new LiveRecorder(PATH, 0, 12, RATE, files.openInPlace(PATH));
    recorder.push(piece({ appliedSeq: 11 }));
    expect(await recorder.finish()).toBeNull();
    expect((await files.read(PATH))?.length).toBe(TAKE_HEADER_BYTES);
  });

  it('reports a file that could not be made', async () => {
    const recorder = new LiveRecorder(PATH, 0, 0, RATE, Promise.reject(new Error('full')));
    expect(await recorder.opened()).toBe(false);
    recorder.push(piece({}));
    expect(await recorder.finish()).toBeNull();
  });

  it('holds no more than what waits for the file: memory does not grow with the take', async () => {
    const files = memoryFileStore();
    const recorder = new LiveRecorder(PATH, 0, 0, RATE, files.openInPlace(PATH));
    for (let i = 0; i < 200; i++) {
      recorder.push(piece({ songFrame: i * 100 }));
      await settled();
      expect((recorder as unknown as { waiting: unknown[] }).waiting.length).toBeLessThanOrEqual(1);
    }
    expect((await recorder.finish())?.frames).toBe(20_000);
  });

  /**
   * The page goes at the `stopAt`-th step of the file (made, its header, where the take began, each piece and the
   * header after it, the close): what is left is a WAV whose lengths are those of the pieces its header counts (all
   * but the last when the page went between a piece and its header, which the opening mends), placed where the
   * take began.
   */
  async function cutAt(stopAt: number) {
    const disk = memoryFileStore();
    const store = stoppingFileStore(disk);
    store.stopAt = stopAt;
    const recorder = new LiveRecorder(PATH, 0, 0, RATE, store.openInPlace(PATH));
    for (let i = 0; i < 5; i++) {
      recorder.push(piece({ songFrame: 800 + i * 100, samples: new Float32Array(100).fill((i + 1) / 10) }));
      await settled();
    }
    void recorder.finish();
    await settled();
    return { steps: store.steps, left: await disk.read(PATH) };
  }

  it('is whole at every step while it is written', async () => {
    const { steps } = await cutAt(Number.POSITIVE_INFINITY);
    expect(steps.at(-1)).toBe(`close ${PATH}`);
    for (let at = 0; at <= steps.length; at++) {
      const { left } = await cutAt(at);
      if (at === 0) {
        expect(left).toBeNull();
        continue;
      }
      const bytes = left as Uint8Array;
      if (bytes.length === 0) continue; // made, its first header not yet written: no take began
      const view = new DataView(bytes.buffer);
      const dataBytes = view.getUint32(76, true);
      expect(view.getUint32(4, true)).toBe(TAKE_HEADER_BYTES - 8 + dataBytes);
      expect(bytes.length - TAKE_HEADER_BYTES).toBeGreaterThanOrEqual(dataBytes);
      const frames = dataBytes / 2;
      // The header counts every piece whose samples are in, but the last when the page went between the two;
      // and once any is in, it says where the take began.
      const pieces = steps.slice(0, at).filter((step) => / at [1-9]\d*$/.test(step)).length;
      const counted = frames === 0 ? 0 : (frames - 800) / 100;
      expect(counted === pieces || counted === pieces - 1).toBe(true);
      if (pieces > 0) expect(view.getUint32(68, true)).toBe(800);
      if (frames === 0) continue;
      const planes = (await decodeAudio(bytes, RATE)) as PcmPlanes;
      expect(planes.frames).toBe(frames);
      for (let i = 0; i < counted; i++)
        expect((planes.channels[0]?.[800 + i * 100] ?? 0) * SAMPLE_SCALE).toBeCloseTo((i + 1) / 10, 3);
    }
  });
});

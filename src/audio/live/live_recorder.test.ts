import { describe, expect, it } from 'vitest';
import { decodeAudio, type PcmPlanes } from '../native/pcm';
import { type InputPiece, LiveRecorder } from './live_recorder';

const RATE = 8000;
const piece = (fields: Partial<InputPiece>): InputPiece => ({
  samples: new Float32Array(100).fill(0.25),
  songFrame: 0,
  playing: true,
  tempo: 1,
  appliedSeq: 10,
  ...fields,
});

describe('LiveRecorder', () => {
  it.each([
    ['playing: moved back by the latency', { songFrame: 8000 }, 7840],
    ['playing faster: by the song frames the latency held', { songFrame: 8000, tempo: 1.5 }, 7760],
    ['paused: the song stood still', { songFrame: 8000, playing: false }, 8000],
    ['near the start: never before the song', { songFrame: 50 }, 0],
  ])('starts where the singer heard the song, %s', async (_case, first, start) => {
    const recorder = new LiveRecorder('/take.wav', 160, 10);
    recorder.push(piece(first));
    expect(recorder.finish(RATE)?.start).toBe(start);
  });

  it('keeps only pieces begun after the commands sent before the start, and writes them as a WAV', async () => {
    const recorder = new LiveRecorder('/take.wav', 0, 12);
    expect(recorder.finish(RATE)).toBeNull();
    recorder.push(piece({ appliedSeq: 11, songFrame: 0 }));
    recorder.push(piece({ appliedSeq: 12, songFrame: 4000 }));
    recorder.push(piece({ appliedSeq: 12, songFrame: 4100 }));
    const take = recorder.finish(RATE);
    expect([take?.start, take?.frames]).toEqual([4000, 200]);
    const planes = (await decodeAudio(take?.wav ?? new Uint8Array(), RATE)) as PcmPlanes;
    expect([planes.frames, planes.channels.length]).toEqual([200, 1]);
    expect((planes.channels[0]?.[0] as number) / 32_768).toBeCloseTo(0.25, 3);
  });
});

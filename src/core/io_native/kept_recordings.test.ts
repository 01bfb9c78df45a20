/*
 * Builds small WAV files in memory and checks how kept recordings are listed: their length, their
 * order, and the repair of a header that counts too little. A length comes from the file name when
 * it holds one, otherwise from the sound after the cue point.
 */
import { describe, expect, it } from 'vitest';
import { memoryFileStore } from '../../platform/memory_file_store.testing';
import { keepFinishedRecording, keptRecordingPath, listKeptRecordings } from './kept_recordings';

const RATE = 8000;

/**
 * A recording as the engine leaves it: an 80-byte header with a cue point at `start`, then `frames` frames in all;
 * `counted` is how many of them its header says (fewer when the page went between a piece and its header).
 */
function recording(start: number, frames: number, counted = frames): Uint8Array {
  // Mono 16-bit sound takes 2 bytes a frame. The samples stay zero, since these tests look at
  // lengths and not at sound.
  const bytes = new Uint8Array(80 + 2 * frames);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < 4; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  // A RIFF size leaves out the first 8 bytes of the file, so the 80-byte header adds 72.
  view.setUint32(4, 72 + 2 * counted, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'cue ');
  // The chunk holds a 4-byte count and one cue point of 24 bytes: 28.
  view.setUint32(40, 28, true);
  view.setUint32(44, 1, true);
  view.setUint32(52, start, true);
  view.setUint32(68, start, true);
  ascii(72, 'data');
  view.setUint32(76, 2 * counted, true);
  return bytes;
}

describe('recordings kept on the device', () => {
  // At 8000 frames a second, 12,000 frames last 1500 ms even where the header counts 4000, and a
  // cue point at 4000 leaves 8000 frames, or 1000 ms. A length in the name wins over the measured
  // one: 1700, not 1500. Null marks a file that must not be listed.
  it.each([
    ['cut by a reload, its last piece uncounted', 'take-1000.wav', recording(0, 12_000, 4000), 1500],
    ['from a cue point on', 'take-1000.wav', recording(4000, 12_000), 1000],
    [
      'finished, by the length its stop named it and sent it with',
      'take-1000-1700.wav',
      recording(0, 12_000),
      1700,
    ],
    ['no engine recording, its name alone', 'take-1000-4200.wav', new Uint8Array([7]), 4200],
    ['a header and no sound', 'take-1000.wav', recording(0, 0), null],
    ['no sound from its cue point on', 'take-1000.wav', recording(8, 8), null],
    ['no recording and no length', 'take-1000.wav', new Uint8Array([7]), null],
  ])('measures one %s', async (_case, name, bytes, durationMs) => {
    const files = memoryFileStore();
    await files.write(`/k/${name}`, bytes);
    const listed = await listKeptRecordings(files, '/k');
    expect(listed.map((kept) => kept.durationMs)).toEqual(durationMs === null ? [] : [durationMs]);
  });

  it('mends the header of one cut short, so the file sent counts every frame it holds', async () => {
    const files = memoryFileStore();
    await files.write('/k/take-1000.wav', recording(0, 12_000, 4000));
    // Listing also writes: the data size goes from 8000 to 24,000 bytes and the RIFF size from
    // 8072 to 24,072.
    await listKeptRecordings(files, '/k');
    // If nothing is read back, the zeroed buffer makes the comparison fail with plain numbers
    // instead of a thrown error.
    const mended = new DataView((await files.read('/k/take-1000.wav'))?.buffer ?? new ArrayBuffer(80));
    expect([mended.getUint32(4, true), mended.getUint32(76, true)]).toEqual([72 + 24_000, 24_000]);
  });

  // The files are written newest first, so the order must come from the listing. The number in a
  // name is a thousand times `recordedAt`: 1,000,000 reads as 1000.
  it('lists the oldest first and passes over files of other names', async () => {
    const files = memoryFileStore();
    await files.write(keptRecordingPath('/k', 3_000_000), recording(0, 800));
    await files.write(keptRecordingPath('/k', 2_000_000), recording(0, 800));
    await files.write('/k/take-2000000.upload.json', new Uint8Array([1]));
    await files.write(keptRecordingPath('/k', 1_000_000), new Uint8Array([7]));
    // One byte holds no measurable sound, so this recording is listed by the 90 ms that finishing
    // it puts into its name.
    const kept = await keepFinishedRecording(files, keptRecordingPath('/k', 1_000_000), 90);
    expect(kept).toEqual({ path: '/k/take-1000000-90.wav', recordedAt: 1000, durationMs: 90 });
    expect((await listKeptRecordings(files, '/k')).map((found) => found.recordedAt)).toEqual([
      1000, 2000, 3000,
    ]);
  });
});

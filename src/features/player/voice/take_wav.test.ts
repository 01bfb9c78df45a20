/*
 * Runs the punch-in splice and the WAV readers on files of a few samples, so that a wrong offset
 * shows as a wrong number in a short list. `testWav` supplies plain files and odd formats, and
 * `takeHeader` the header the engine's takes carry.
 */
import { describe, expect, it } from 'vitest';
import { takeHeader } from '../../../audio/live/take_file_layout';
import { recordingStart } from '../../../core/io_native/recording_span';
import { isEngineTake, overdubWav, wavFrames } from './take_wav';
import { testWav as wav } from './voice_session_world.testing';

/** The samples of a WAV made without the extra chunk. */
function samplesOf(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer);
  return Array.from({ length: (bytes.length - 44) / 2 }, (_, i) => view.getInt16(44 + i * 2, true));
}

describe('the punch-in splice', () => {
  it('keeps the old take outside the span and the recording inside it, with sizes that match', () => {
    const spliced = overdubWav(wav([1, 1, 1, 1, 1, 1]), wav([9, 9, 9, 9, 9, 9]), 2, 2);
    expect(samplesOf(spliced)).toEqual([1, 1, 9, 9, 1, 1]);
    const view = new DataView(spliced.buffer);
    expect(view.getUint32(4, true)).toBe(spliced.length - 8);
    // Byte 40 holds the length of the data chunk: six samples of two bytes make 12.
    expect(view.getUint32(40, true)).toBe(12);
  });

  it('lengthens the take when the recording runs past its end, silent where neither reaches', () => {
    // The span covers frames 3 and 4 only. Frame 2 lies past the old take and before the span, and
    // the recording's own 7 in frame 5 lies after it, so both stay 0.
    expect(samplesOf(overdubWav(wav([1, 1]), wav([0, 0, 0, 7, 7, 7]), 3, 2))).toEqual([1, 1, 0, 7, 7, 0]);
  });

  it('walks past other chunks, and fails on a file without samples', () => {
    const withList = wav([1, 1, 1], { list: true });
    expect(overdubWav(withList, wav([5, 5, 5]), 1, 1).subarray(-6)).toEqual(
      new Uint8Array([1, 0, 5, 0, 1, 0]),
    );
    // The first 36 bytes end just before the data chunk's header, so the walk runs out without
    // finding samples.
    expect(() => overdubWav(wav([1]).subarray(0, 36), wav([1]), 0, 1)).toThrow('WAV without a data chunk');
  });

  it("reads where the engine's recording began from its cue point, and its frames", () => {
    const recording = new Uint8Array(80 + 10);
    recording.set(takeHeader(48_000, 3, 5));
    expect([recordingStart(recording), wavFrames(recording)]).toEqual([3, 5]);
    expect(isEngineTake(recording, 48_000)).toBe(true);
    expect([recordingStart(wav([5])), wavFrames(wav([5, 5]))]).toEqual([0, 2]);
    expect(wavFrames(new Uint8Array(12))).toBe(0);
  });

  // The fifth case is cut to 43 bytes, one under the 44 the check requires; the last has no RIFF
  // at its start.
  it.each([
    [wav([0, 0, 0]), 48_000, true],
    [wav([0, 0, 0]), 44_100, false],
    [wav([0, 0], { channels: 2 }), 48_000, false],
    [wav([0, 0], { bits: 24 }), 48_000, false],
    [wav([0, 0, 0]).subarray(0, 43), 48_000, false],
    [new Uint8Array(60), 48_000, false],
  ])('an engine take: case %#', (bytes, rate, expected) => {
    expect(isEngineTake(bytes, rate)).toBe(expected);
  });
});

/*
 * Checks the rendered demo stems against the scores and analysis they should agree with: sung
 * pitch, silence before the words, lyric text and drum hits. The first group runs once per demo
 * song; the second uses the first song to test the band split and the MP3 encoder delay. Rendered
 * planes are cached and shared between tests, so a test must only read them.
 */
import { PitchDetector } from 'pitchy';
import { describe, expect, it } from 'vitest';
import { decodeAudio, widened } from '../../src/audio/native/pcm/index';
import { mp3File, mp3PrimingFrames } from './audio_file';
import { splitBands } from './band_split';
import { demoSongs } from './demo_songs';
import { demoStemPlanes } from './demo_stems';
import { midiHz } from './pitch';
import { songAnalysis } from './song_analysis';
import { timeline } from './song_score';

/**
 * The number of samples given to the pitch detector, about 46 ms at 44,100 Hz and 43 ms at 48,000
 * Hz.
 */
const window = 2048;

function rms(samples: Float32Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += (samples[i] as number) ** 2;
  // An empty range divides by 1 and gives 0 instead of NaN.
  return Math.sqrt(sum / Math.max(1, to - from));
}

describe.each(demoSongs.map((song) => [song.title, song] as const))('the demo song %s', (_title, song) => {
  const rate = song.sampleRate;
  const vocals = demoStemPlanes(song, 'vocals').channels[0] as Float32Array;

  it("sings each note of its lyrics at the note's pitch, while its words are timed", () => {
    const detector = PitchDetector.forFloat32Array(window);
    // Short notes are left out: half a beat at 80 bpm lasts 0.375 seconds and is skipped, while a
    // full beat of 0.75 is tested.
    for (const note of timeline(song).notes.filter((n) => n.duration >= 0.4)) {
      // Past the glide in, before vibrato sets in.
      const from = Math.round((note.start + 0.07) * rate);
      const [hz, clarity] = detector.findPitch(vocals.subarray(from, from + window), rate);
      expect(clarity).toBeGreaterThan(0.8);
      // The distance in semitones, whichever way the voice is off. For a note at 440 Hz the limit
      // of 0.35 allows up to about 449 Hz.
      expect(Math.abs(12 * Math.log2(hz / midiHz(note.pitch)))).toBeLessThan(0.35);
    }
  });

  it('is silent where its lyrics have no word, and its lyric words and lines agree', () => {
    const { lyrics } = songAnalysis(song);
    // Stops 50 ms before the first word, and up to there the samples must be exactly zero, not
    // merely quiet.
    const intro = Math.round(((lyrics.words[0]?.start ?? 0) - 0.05) * rate);
    expect(rms(vocals, 0, intro)).toBe(0);
    for (const line of lyrics.lines) {
      // Picks words by time alone, so a word timed outside its line goes missing from the joined
      // text and fails the comparison.
      const words = lyrics.words.filter((w) => w.start >= line.start && w.end <= line.end);
      expect(words.map((w) => w.word).join(' ')).toBe(line.text);
    }
  });

  it('strikes its drums on the beats of its grid', () => {
    const drums = demoStemPlanes(song, 'drums').channels[0] as Float32Array;
    const { beats } = songAnalysis(song);
    // The second beat's time serves as the beat length, which holds only while the grid starts at
    // zero. At 80 bpm this gives 0.375 seconds, so the quiet stretch measured runs from 0.335 to
    // 0.365 seconds after each beat.
    const half = (beats[1] as number) / 2;
    for (const beat of beats) {
      const at = Math.round(beat * rate);
      const before = Math.round((beat + half - 0.04) * rate);
      // The hit in the 30 ms from the beat is louder than the tail just before the next eighth.
      expect(rms(drums, at, at + Math.round(0.03 * rate))).toBeGreaterThan(
        2 * rms(drums, before, before + Math.round(0.03 * rate)),
      );
    }
  });
});

describe('stem files', () => {
  const song = demoSongs[0] as (typeof demoSongs)[number];

  it('splits audio into bands that add back up to it', () => {
    const planes = demoStemPlanes(song, 'keys');
    const { low, middle, high } = splitBands(planes);
    const [left] = planes.channels as [Float32Array];
    let worst = 0;
    // Looks at every 97th sample of the first channel, enough to spot a mismatch without going
    // through them all.
    for (let i = 0; i < left.length; i += 97) {
      const sum = (low.channels[0]?.[i] ?? 0) + (middle.channels[0]?.[i] ?? 0) + (high.channels[0]?.[i] ?? 0);
      worst = Math.max(worst, Math.abs(sum - (left[i] as number)));
    }
    // The bands are stored as 32-bit floats, so their sum may miss the source by a rounding error.
    expect(worst).toBeLessThan(1e-5);
    expect(rms(low.channels[0] as Float32Array, 0, left.length)).toBeGreaterThan(0);
  });

  it('says truly how many frames of encoder delay an MP3 starts with', async () => {
    const bass = demoStemPlanes(song, 'bass');
    const file = await mp3File(bass, 128);
    // The decoder is told the delay and the true length, so its output should line up with the
    // source from the first frame.
    const decoded = await decodeAudio(file.bytes, bass.sampleRate, {
      primingFrames: file.primingFrames,
      announcedFrames: file.frames,
    });
    const source = bass.channels[0] as Float32Array;
    const heard = widened(decoded?.channels[0] as Int16Array);
    expect(file.primingFrames).toBe(mp3PrimingFrames);
    expect(decoded?.frames).toBe(bass.frames);
    let error = 0;
    // Compares sample by sample, so a wrong delay would shift the audio and raise the error. MP3
    // is lossy, hence a limit of a tenth of the source's level rather than equality.
    for (let i = 0; i < source.length; i++) error += ((heard[i] as number) - (source[i] as number)) ** 2;
    expect(Math.sqrt(error / source.length)).toBeLessThan(0.1 * rms(source, 0, source.length));
  });
});

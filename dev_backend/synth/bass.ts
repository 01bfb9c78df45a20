import { addAt, toneRenderer } from './harmonics';
import { midiHz, rootAtOrAbove } from './pitch';
import { barStart, beatSeconds, type SongScore } from './song_score';

/** Beat, length in beats and interval above the root of each note of a bar. */
const pattern: readonly (readonly [number, number, number])[] = [
  [0, 1, 0],
  [1.5, 0.5, 0],
  [2, 1, 7],
  [3, 0.75, 0],
];

const amps = [1, 0.45, 0.2, 0.08];

/** The root of each bar's chord, with its fifth, in the second octave. */
export function renderBass(song: SongScore, out: Float32Array): void {
  const { sampleRate } = song;
  const beat = beatSeconds(song);
  const tone = toneRenderer(sampleRate);
  song.chords.forEach((chord, bar) => {
    const root = rootAtOrAbove(chord, 36);
    for (const [onBeat, beats, interval] of pattern) {
      const pitch = root + interval;
      const hz = midiHz(pitch);
      const from = Math.round((barStart(song, bar) + onBeat * beat) * sampleRate);
      const samples = tone(`${pitch}/${beats}`, {
        duration: beats * beat,
        hzAt: () => hz,
        amps,
        attack: 0.005,
        release: 0.04,
        decay: 2,
      });
      addAt(out, from, samples);
    }
  });
}

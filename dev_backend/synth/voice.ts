import { addHarmonics } from './harmonics';
import { midiHz } from './pitch';
import { type SongScore, timeline, type Vowel } from './song_score';

/** The first three formants of each vowel, in hertz. */
const formants: Readonly<Record<Vowel, readonly number[]>> = {
  a: [850, 1600, 2800],
  â: [750, 1100, 2700],
  e: [550, 2000, 2800],
  i: [320, 2600, 3200],
  o: [500, 950, 2700],
  u: [350, 800, 2600],
};
/** Bandwidth in hertz of the first, second and third formant, and their weights. */
const formantWidths = [90, 110, 160];
const formantWeights = [1, 0.6, 0.3];

const topHz = 5000;
const vibratoHz = 5.5;
const vibratoSemitones = 0.3;
/** Vibrato sets in this long after a note starts, as a singer's does. */
const vibratoOnset = 0.2;
const glideSeconds = 0.06;

/** The harmonics of a voice at `hz` singing `vowel`: a falling source shaped by the vowel's resonances. */
function vowelAmps(hz: number, vowel: Vowel): number[] {
  const amps: number[] = [];
  for (let k = 1; k * hz < topHz; k++) {
    const f = k * hz;
    let shape = 0.05;
    formants[vowel].forEach((centre, n) => {
      shape += (formantWeights[n] as number) / (1 + ((f - centre) / (formantWidths[n] as number)) ** 2);
    });
    amps.push(shape / k ** 0.9);
  }
  return amps;
}

/** The melody, sung on the vowels of its words, gliding between the notes of a word. */
export function renderVoice(song: SongScore, out: Float32Array): void {
  const { sampleRate } = song;
  const { notes } = timeline(song);
  notes.forEach((note, n) => {
    const legato = note.glideFrom !== null;
    const tied = notes[n + 1]?.wordIndex === note.wordIndex;
    const from = note.glideFrom ?? note.pitch;
    const amps = vowelAmps(midiHz(note.pitch), note.vowel);
    addHarmonics(out, sampleRate, {
      from: Math.round(note.start * sampleRate),
      duration: note.duration,
      hzAt: (i) => {
        const t = i / sampleRate;
        const glide = Math.min(1, t / glideSeconds);
        const depth = vibratoSemitones * Math.min(1, Math.max(0, (t - vibratoOnset) / vibratoOnset));
        const pitch = from + (note.pitch - from) * glide + depth * Math.sin(2 * Math.PI * vibratoHz * t);
        return midiHz(pitch);
      },
      amps,
      attack: legato ? 0.01 : 0.035,
      release: tied ? 0.01 : 0.07,
    });
  });
}

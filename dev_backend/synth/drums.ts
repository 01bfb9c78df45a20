/*
 * Mixes a drum track into a sample buffer by synthesising each hit straight into it. The bar loop
 * turns musical positions into frame numbers and calls the hit functions, which add to what the
 * buffer already holds and stop at its end, so overlapping hits sum. One seeded generator runs
 * through all the hits: hi-hat and snare draw a number per frame, so changing the order or length
 * of hits changes the noise of later ones.
 */
import { seededRandom, seedOf } from './prng';
import { barStart, beatSeconds, beatsPerBar, type SongScore } from './song_score';

type Hit = (out: Float32Array, sampleRate: number, from: number, random: () => number) => void;

const kick: Hit = (out, sampleRate, from) => {
  let phase = 0;
  let sweep = 1;
  let level = 0.8;
  const sweepFall = Math.exp(-28 / sampleRate);
  const fall = Math.exp(-9 / sampleRate);
  const frames = Math.floor(0.35 * sampleRate);
  for (let i = 0; i < frames && from + i < out.length; i++) {
    // The phase is summed frame by frame because the frequency falls from 140 Hz (45 + 95) towards
    // 45; computing it from `i` and the current frequency would distort the sweep.
    phase += (2 * Math.PI * (45 + 95 * sweep)) / sampleRate;
    out[from + i] = (out[from + i] as number) + level * Math.sin(phase);
    sweep *= sweepFall;
    level *= fall;
  }
};

const snare: Hit = (out, sampleRate, from, random) => {
  const frames = Math.floor(0.22 * sampleRate);
  let noiseLevel = 0.45;
  let bodyLevel = 0.3;
  const noiseFall = Math.exp(-20 / sampleRate);
  const bodyFall = Math.exp(-30 / sampleRate);
  const step = (2 * Math.PI * 185) / sampleRate;
  for (let i = 0; i < frames && from + i < out.length; i++) {
    const hit = (random() * 2 - 1) * noiseLevel + bodyLevel * Math.sin(step * i);
    out[from + i] = (out[from + i] as number) + hit;
    noiseLevel *= noiseFall;
    bodyLevel *= bodyFall;
  }
};

const hiHat: Hit = (out, sampleRate, from, random) => {
  const frames = Math.floor(0.05 * sampleRate);
  const fall = Math.exp(-70 / sampleRate);
  let level = 0.18;
  let previous = 0;
  for (let i = 0; i < frames && from + i < out.length; i++) {
    const noise = random() * 2 - 1;
    // A first difference keeps only the hiss.
    out[from + i] = (out[from + i] as number) + level * (noise - previous);
    previous = noise;
    level *= fall;
  }
};

/** Kick on one and three, snare on two and four, hi-hat on every eighth; the intro keeps only kick and hi-hat. */
export function renderDrums(song: SongScore, out: Float32Array): void {
  const { sampleRate } = song;
  const random = seededRandom(seedOf(`${song.id}/drums`));
  const beat = beatSeconds(song);
  // The intro ends where the second section begins; with fewer than two sections this is 0 and the
  // full pattern starts at once.
  const introBars = song.sections[1]?.bar ?? 0;
  // Rounds from the absolute time, so rounding errors don't add up over the bars.
  const at = (bar: number, beats: number) => Math.round((barStart(song, bar) + beats * beat) * sampleRate);
  for (let bar = 0; bar < song.chords.length; bar++) {
    for (let eighth = 0; eighth < beatsPerBar * 2; eighth++)
      hiHat(out, sampleRate, at(bar, eighth / 2), random);
    kick(out, sampleRate, at(bar, 0), random);
    if (bar < introBars) continue;
    kick(out, sampleRate, at(bar, 2), random);
    // Bars count from 0, so the second bar of each pair gets an extra kick half a beat after beat
    // three.
    if (bar % 2 === 1) kick(out, sampleRate, at(bar, 2.5), random);
    snare(out, sampleRate, at(bar, 1), random);
    snare(out, sampleRate, at(bar, 3), random);
  }
}

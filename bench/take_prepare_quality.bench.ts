import { widened } from '../src/audio/native/pcm/float_planes';
import { monoSum } from '../src/audio/native/take/mono_source';
import { pitchTrack } from '../src/audio/native/take/pitch_track';
import { prepareTake } from '../src/audio/native/take/prepare_take';
import {
  planesOfChannel,
  RATE,
  recorded,
  rmsBetween,
  song,
  sung,
} from '../src/audio/native/take/take_audio.testing';
import type { BenchFigure } from './bench_figure';
import { pageWhileTakePrepared } from './take_prepare_page';

const STRENGTH = 0.75;
const A4 = 440;
const db = (ratio: number) => 20 * Math.log10(ratio);

/** Three sung phrases over a song leaking in 5 ms late at a third of its level, cleaned against the song. */
function cleaning(): BenchFigure[] {
  const voice = sung(
    6,
    [0.5, 2, 3.5].map((from) => ({ from, to: from + 1, hz: 220 })),
  );
  const music = song(6);
  const take = recorded(voice, music, 0.3, 240);
  const cleaned = widened(
    prepareTake(planesOfChannel(take), {
      clean: true,
      referenceMix: [planesOfChannel(music)],
      tuning: null,
      strength: STRENGTH,
    })?.channels[0] as Int16Array,
  );
  const pauses: [number, number][] = [
    [1.65, 1.95],
    [3.15, 3.45],
    [4.65, 5.9],
  ];
  const pauseRms = (samples: Float32Array) =>
    Math.sqrt(
      pauses.reduce((sum, [from, to]) => sum + rmsBetween(samples, from, to) ** 2, 0) / pauses.length,
    );
  const phrases = [0.6, 2.1, 3.6];
  const voiceChange = Math.max(
    ...phrases.map((from) =>
      Math.abs(db(rmsBetween(cleaned, from, from + 0.8) / rmsBetween(voice, from, from + 0.8))),
    ),
  );
  return [
    {
      name: 'cleaning: the leaked song between phrases, turned down by',
      value: -db(pauseRms(cleaned) / pauseRms(take)),
      unit: 'dB',
      goal: 15,
    },
    {
      name: 'cleaning: the sung voice changed by (largest of three phrases)',
      value: voiceChange,
      unit: 'dB',
      goal: 1,
      better: 'lower',
    },
  ];
}

/** Cents of the take's pitch track between two times, NaN readings left out. */
function readings(samples: Float32Array, from: number, to: number): number[] {
  const track = pitchTrack(monoSum([planesOfChannel(samples)]), RATE);
  const first = Math.round(from / 0.01);
  const end = Math.round(to / 0.01);
  return Array.from(track.cents.subarray(first, end)).filter((cents) => !Number.isNaN(cents));
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? Number.NaN;
}

/** Half the spread between the 5th and 95th percentile of the readings: a vibrato's depth. */
function depth(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.floor(share * (sorted.length - 1))] as number;
  return (at(0.95) - at(0.05)) / 2;
}

/** A note held 40 cents sharp of the singer, with and without a 5.5 Hz vibrato of 30 cents. */
function tuning(): BenchFigure[] {
  const sharp = A4 * 2 ** (40 / 1200);
  const singer = planesOfChannel(sung(3, [{ from: 0, to: 3, hz: A4 }]));
  const tune = (vibrato: number) => {
    const take = sung(3, [{ from: 0.2, to: 2.8, hz: sharp, vibrato }]);
    const out = widened(
      prepareTake(planesOfChannel(take), {
        clean: false,
        referenceMix: [],
        tuning: singer,
        strength: STRENGTH,
      })?.channels[0] as Int16Array,
    );
    return { before: readings(take, 0.5, 2.5), after: readings(out, 0.5, 2.5) };
  };
  const steady = tune(0);
  const vibrato = tune(30);
  return [
    {
      name: 'tuning: a held note 40 cents sharp, left off the singer by',
      value: Math.abs(median(steady.after) - 0),
      unit: 'cents',
      goal: 10,
      better: 'lower',
    },
    {
      name: 'tuning: the same note with a 5.5 Hz vibrato, left off the singer by',
      value: Math.abs(median(vibrato.after)),
      unit: 'cents',
      goal: 10,
      better: 'lower',
    },
    {
      name: "tuning: the vibrato's depth changed by",
      value: 100 * Math.abs(depth(vibrato.after) / depth(vibrato.before) - 1),
      unit: '%',
      goal: 20,
      better: 'lower',
    },
  ];
}

/**
 * The take preparation's quality on a synthesised singer over a song (figures of quality, which Node gives as
 * Chromium does), and what preparing costs the page in Chromium.
 */
export default async function run(): Promise<BenchFigure[]> {
  return [...cleaning(), ...tuning(), ...(await pageWhileTakePrepared())];
}

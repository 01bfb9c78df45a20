import { PitchDetector as Pitchy } from 'pitchy';
import { detectPitchInBlock } from '../src/audio/native/dsp/pitch/block_pitch';
import { seededRandom, type VoiceBlock, voiceBlock } from '../src/audio/native/dsp/pitch/voice_tones';
import type { BenchFigure } from './bench_figure';

const RATE = 48_000;
const BLOCK = 2048;
const LOWEST = 41;
const HIGHEST = 1400;
const FREQUENCIES = 60;
const BLOCKS_EACH = 10;
const GROSS_CENTS = 50;
const TIMING_RUNS = 5;

type Detect = (samples: Float32Array) => number;

interface Scores {
  median: number;
  p95: number;
  grossPercent: number;
  msPerBlock: number;
}

/** Log-spaced tones from 41 Hz to 1.4 kHz, each in blocks at random vibrato phases. */
function makeBlocks(snrDb: number): VoiceBlock[] {
  const random = seededRandom(29 + snrDb);
  const blocks: VoiceBlock[] = [];
  for (let i = 0; i < FREQUENCIES; i++) {
    const frequency = LOWEST * (HIGHEST / LOWEST) ** (i / (FREQUENCIES - 1));
    for (let j = 0; j < BLOCKS_EACH; j++) {
      blocks.push(voiceBlock(frequency, RATE, BLOCK, snrDb, random, 2 * Math.PI * random()));
    }
  }
  return blocks;
}

/** Errors against each block's mean frequency; a block without a pitch counts as a gross error. */
function score(blocks: readonly VoiceBlock[], detect: Detect): Scores {
  let found: number[] = [];
  let fastest = Number.POSITIVE_INFINITY;
  for (let run = 0; run < TIMING_RUNS; run++) {
    const started = performance.now();
    found = blocks.map((block) => detect(block.samples));
    fastest = Math.min(fastest, (performance.now() - started) / blocks.length);
  }
  const errors = blocks
    .map((block, i) => {
      const frequency = found[i] as number;
      return frequency > 0
        ? Math.abs(1200 * Math.log2(frequency / block.frequency))
        : Number.POSITIVE_INFINITY;
    })
    .sort((a, b) => a - b);
  return {
    median: errors[errors.length >> 1] as number,
    p95: errors[Math.floor(0.95 * errors.length)] as number,
    grossPercent: (100 * errors.filter((e) => e > GROSS_CENTS).length) / errors.length,
    msPerBlock: fastest,
  };
}

/**
 * Our one-block detector and pitchy (McLeod's method) side by side on voice-like tones in noise: 20 and 10 dB
 * SNR, and 5 dB where octave and noise errors start to show.
 */
export default async function run(): Promise<BenchFigure[]> {
  const out = new Float64Array(2);
  const ours: Detect = (samples) => (detectPitchInBlock(samples, BLOCK, RATE, out) ? (out[0] as number) : 0);
  const pitchy = Pitchy.forFloat32Array(BLOCK);
  const theirs: Detect = (samples) => pitchy.findPitch(samples, RATE)[0];
  const figures: BenchFigure[] = [];
  for (const snr of [20, 10, 5]) {
    const blocks = makeBlocks(snr);
    // A first pass each, so both are measured warm.
    score(blocks.slice(0, 50), ours);
    score(blocks.slice(0, 50), theirs);
    const mine = score(blocks, ours);
    const reference = score(blocks, theirs);
    const label = `pitch of voice-like tones 41 Hz–1.4 kHz, ${BLOCK}-sample blocks, ${snr} dB SNR`;
    const compare = (what: string, unit: string, key: keyof Scores): BenchFigure => ({
      name: `${label}, ${what}`,
      value: mine[key],
      unit,
      reference: reference[key],
      referenceName: 'pitchy',
      better: 'lower',
    });
    figures.push(
      compare('median error', 'cents', 'median'),
      compare('95th percentile error', 'cents', 'p95'),
      compare(`gross errors (over ${GROSS_CENTS} cents)`, '%', 'grossPercent'),
      compare('time per block', 'ms', 'msPerBlock'),
    );
  }
  return figures;
}

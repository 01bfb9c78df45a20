import { seededRandom, type VoiceBlock } from '../src/audio/native/dsp/pitch/voice_tones';
import { type BenchFigure, NotMeasured } from './bench_figure';
import { type ChromiumPage, inChromiumPage } from './chromium_page';
import { interleave, summarise } from './figure_stats';
import { PAGE_BLOCK } from './pitch.page';
import { BLOCKS, type Detect, detectors, makeBlocks, RATE, SNRS } from './pitch_cases';

const NOISE_BLOCKS = 200;
const GROSS_CENTS = 50;
/** The error a block without a pitch counts as: an octave. */
const NO_PITCH_CENTS = 1200;
const WARMUPS = 1;
const TIMING_RUNS = 7;
/** Below this clarity pitchy's reading is taken as no pitch, as a tuner using it would. */
const PITCHY_CLARITY = 0.9;

/** White, pink (Kellet's filter) and brown (leaky integral) noise, about -20 dBFS, in blocks of `size`. */
function noiseBlocks(colour: 'white' | 'pink' | 'brown', size: number): Float32Array[] {
  const random = seededRandom(colour.length * 7 + size);
  const state = [0, 0, 0, 0, 0, 0, 0];
  return Array.from({ length: NOISE_BLOCKS }, () => {
    const samples = new Float32Array(size);
    let power = 0;
    for (let i = 0; i < size; i++) {
      const white = 2 * random() - 1;
      let value = white;
      if (colour === 'pink') {
        const b = state;
        b[0] = 0.99886 * (b[0] as number) + white * 0.0555179;
        b[1] = 0.99332 * (b[1] as number) + white * 0.0750759;
        b[2] = 0.969 * (b[2] as number) + white * 0.153852;
        b[3] = 0.8665 * (b[3] as number) + white * 0.3104856;
        b[4] = 0.55 * (b[4] as number) + white * 0.5329522;
        b[5] = -0.7616 * (b[5] as number) - white * 0.016898;
        value = (b[0] as number) + (b[1] as number) + (b[2] as number) + (b[3] as number);
        value += (b[4] as number) + (b[5] as number) + (b[6] as number) + white * 0.5362;
        b[6] = white * 0.115926;
      } else if (colour === 'brown') {
        state[0] = 0.998 * (state[0] as number) + 0.05 * white;
        value = state[0] as number;
      }
      samples[i] = value;
      power += value * value;
    }
    const scale = 0.1 / Math.sqrt(power / size || 1);
    for (let i = 0; i < size; i++) samples[i] = (samples[i] as number) * scale;
    return samples;
  });
}

function errorsOf(blocks: readonly VoiceBlock[], found: readonly number[]): number[] {
  return blocks
    .map((block, i) => {
      const frequency = found[i] as number;
      return frequency > 0 ? Math.abs(1200 * Math.log2(frequency / block.frequency)) : NO_PITCH_CENTS;
    })
    .sort((a, b) => a - b);
}

/** A pass of a detector over a set of blocks, which answers the milliseconds a block took. */
type Pass = () => Promise<number> | number;

/** Milliseconds a block takes, both detectors timed in turns, a pass over the same blocks each. */
async function timePerBlock(ours: Pass, theirs: Pass) {
  // A speed, so that the pairing's ratio reads "times as fast".
  const speed = (pass: Pass) => async () => 1 / (await pass());
  const paired = await interleave(speed(ours), speed(theirs), { warmups: WARMUPS, runs: TIMING_RUNS });
  return {
    ours: summarise(
      paired.ours.map((perMs) => 1 / perMs),
      'runs',
    ),
    theirs: summarise(
      paired.peer.map((perMs) => 1 / perMs),
      'runs',
    ),
  };
}

/** A pass in this process. */
const inNode =
  (blocks: readonly Float32Array[], detect: Detect): Pass =>
  () => {
    const started = performance.now();
    for (const block of blocks) detect(block);
    return (performance.now() - started) / blocks.length;
  };

/** A pass of the bench page's measurement `name` on Chromium's page thread. */
const onPage =
  (page: ChromiumPage, name: string): Pass =>
  async () =>
    (await page.samples(name))[0] as number;

/** Both detectors' times a block at each noise level, on the page thread of Chromium. */
function pageTimes() {
  return inChromiumPage('pitch', async (page) => {
    const times = new Map<number, Awaited<ReturnType<typeof timePerBlock>>>();
    for (const snr of SNRS)
      times.set(snr, await timePerBlock(onPage(page, `ours ${snr} dB`), onPage(page, `pitchy ${snr} dB`)));
    return times;
  });
}

/**
 * Our one-block detector and pitchy (McLeod's method) side by side on voice-like tones in noise (20 and 10 dB
 * SNR, and 5 dB where octave and noise errors start to show) in blocks of 2048 and 1024 samples, and on
 * noise alone (white, pink, brown), where a detector should find no pitch. Blocks of 1024 samples are timed on
 * the page thread of Chromium, where a take's preparation reads its pitch track in them; the accuracy is
 * computed in Node, which gives the values Chromium gives.
 */
export default async function run(): Promise<BenchFigure[]> {
  const onThePage = await pageTimes();
  const figures: BenchFigure[] = [];
  for (const size of BLOCKS) {
    const { ours, theirs, pitchy } = detectors(size);
    const voiced: Detect = (samples) => {
      const [pitch, clarity] = pitchy.findPitch(samples, RATE);
      return clarity >= PITCHY_CLARITY ? pitch : 0;
    };
    for (const snr of SNRS) {
      const blocks = makeBlocks(size, snr);
      const mine = errorsOf(
        blocks,
        blocks.map((block) => ours(block.samples)),
      );
      const reference = errorsOf(
        blocks,
        blocks.map((block) => theirs(block.samples)),
      );
      const label = `pitch of voice-like tones 41 Hz–1.4 kHz, ${size}-sample blocks, ${snr} dB SNR (no pitch counts as ${NO_PITCH_CENTS} cents)`;
      const compare = (what: string, unit: string, pick: (errors: number[]) => number): BenchFigure => ({
        name: `${label}, ${what}`,
        value: pick(mine),
        unit,
        reference: pick(reference),
        referenceName: 'pitchy',
        better: 'lower',
      });
      const samples = blocks.map((block) => block.samples);
      const time =
        size === PAGE_BLOCK
          ? onThePage.get(snr)
          : await timePerBlock(inNode(samples, ours), inNode(samples, theirs));
      if (!time) throw new NotMeasured(`no time on the page at ${snr} dB`);
      figures.push(
        compare('median error', 'cents', (e) => e[e.length >> 1] as number),
        compare('95th percentile error', 'cents', (e) => e[Math.floor(0.95 * e.length)] as number),
        compare(
          `gross errors (over ${GROSS_CENTS} cents)`,
          '%',
          (e) => (100 * e.filter((x) => x > GROSS_CENTS).length) / e.length,
        ),
        {
          name:
            size === PAGE_BLOCK
              ? `${label}, time per block on the page thread of Chromium, where a take's preparation reads its pitch (in turns with pitchy)`
              : `${label}, time per block in Node, in turns with pitchy (the app reads blocks of this size in its workers)`,
          unit: 'ms',
          better: 'lower',
          ...time.ours,
          reference: time.theirs.value,
          referenceName: 'pitchy',
        },
      );
    }
    for (const colour of ['white', 'pink', 'brown'] as const) {
      const blocks = noiseBlocks(colour, size);
      const pitched = (detect: Detect) =>
        (100 * blocks.filter((block) => detect(block) > 0).length) / blocks.length;
      figures.push({
        name: `${colour} noise alone, ${size}-sample blocks, blocks given a pitch`,
        value: pitched(ours),
        unit: '%',
        reference: pitched(voiced),
        referenceName: `pitchy at clarity ≥ ${PITCHY_CLARITY}`,
        better: 'lower',
      });
    }
  }
  return figures;
}

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { launchChromium } from '../e2e/browser';
import {
  cents,
  harmonicTone,
  partialFrequency,
  planeSource,
  renderSong,
} from '../src/audio/native/dsp/stretch/stretch_audio.testing';
import { Stretcher } from '../src/audio/native/dsp/stretch/stretcher';
import type { BenchFigure } from './bench_figure';
import { runBundledThread } from './bundled_thread';
import { makeStems, STRETCH, type Stem, sumStems } from './stretch_mix';

const { rate: RATE, stems: STEMS, tempo: TEMPO, semitones: SEMITONES, runs: RUNS } = STRETCH;

interface PageJob {
  readonly left: string;
  readonly right: string;
  readonly rate: number;
  readonly tempo: number;
  readonly semitones: number;
  readonly runs: number;
}

/** Runs in the page: the stretch node over the mix in an OfflineAudioContext, best of the runs. */
async function stretchInPage(job: PageJob): Promise<number> {
  // No named inner functions here: the compiled page code must not need the bundler's helpers.
  const [left, right] = [job.left, job.right].map(
    (text) => new Float32Array(Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0)).buffer),
  ) as [Float32Array, Float32Array];
  const seconds = left.length / job.rate;
  const frames = Math.floor((left.length / job.tempo) | 0);
  const create = (
    globalThis as unknown as { SignalsmithStretch: (context: BaseAudioContext) => Promise<AudioNode> }
  ).SignalsmithStretch;
  let best = 0;
  for (let run = 0; run < job.runs; run++) {
    const context = new OfflineAudioContext(2, frames, job.rate);
    const node = (await create(context)) as AudioNode & {
      addBuffers(buffers: Float32Array[]): Promise<number>;
      schedule(change: Record<string, number | boolean>): void;
    };
    await node.addBuffers([left.slice(), right.slice()]);
    node.schedule({ active: true, input: 0, rate: job.tempo, semitones: job.semitones, output: 0 });
    node.connect(context.destination);
    const started = performance.now();
    await context.startRendering();
    best = Math.max(best, seconds / job.tempo / ((performance.now() - started) / 1000));
  }
  return best;
}

/** The reference stretcher on the same mix in Chromium; null when no browser can be started. */
async function timeReference(mix: Stem): Promise<number | null> {
  let browser: Awaited<ReturnType<typeof launchChromium>>;
  try {
    browser = await launchChromium();
  } catch {
    return null;
  }
  try {
    const page = await browser.newPage();
    // Audio worklets need a secure context, which a local address is; the page is served by the browser itself.
    await page.route('http://localhost/', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
    );
    await page.goto('http://localhost/');
    const script = createRequire(import.meta.url).resolve('signalsmith-stretch');
    await page.addScriptTag({ content: readFileSync(script.replace(/\.mjs$/, '.js'), 'utf8') });
    const encode = (plane: Float32Array) =>
      Buffer.from(plane.buffer, plane.byteOffset, plane.byteLength).toString('base64');
    return await page.evaluate(stretchInPage, {
      left: encode(mix.left),
      right: encode(mix.right),
      rate: RATE,
      tempo: TEMPO,
      semitones: SEMITONES,
      runs: RUNS,
    });
  } finally {
    await browser.close();
  }
}

/** Pitch error of a harmonic tone moved up a fifth, and the length and pitch error at tempo 1.25. */
function quality(): BenchFigure[] {
  const stretcher = new Stretcher(RATE);
  stretcher.setPitch(7);
  stretcher.land();
  const tone = harmonicTone(196, RATE, 2 * RATE, 8);
  const shifted = renderSong(stretcher, planeSource(tone), 2 * RATE);
  const fifth = 196 * 2 ** (7 / 12);
  const fifthError = Math.abs(cents(partialFrequency(shifted.left, RATE, fifth, RATE / 2, RATE), fifth));
  const faster = new Stretcher(RATE);
  faster.setTempo(TEMPO);
  faster.land();
  const song = harmonicTone(261.63, RATE, 4 * RATE, 6);
  const out = renderSong(faster, planeSource(song), 4 * RATE, 16);
  const lengthError = (Math.abs(out.frames - (4 * RATE) / TEMPO) / RATE / 4) * 1000;
  const pitchError = Math.abs(cents(partialFrequency(out.left, RATE, 261.63, RATE / 2, RATE), 261.63));
  return [
    {
      name: '+7 semitones on a harmonic tone, pitch error',
      value: fifthError,
      unit: 'cents',
      goal: 2,
      better: 'lower',
    },
    {
      name: `tempo ${TEMPO}, pitch error`,
      value: pitchError,
      unit: 'cents',
      goal: 5,
      better: 'lower',
    },
    {
      name: `tempo ${TEMPO}, length error`,
      value: lengthError,
      unit: 'ms per second',
      goal: 1,
      better: 'lower',
    },
  ];
}

/** Tempo and transposition of a mix of stems against the goal and the reference stretcher in Chromium. */
export default async function run(): Promise<BenchFigure[]> {
  const [ours, engine] = await runBundledThread<[number, number]>(
    join(import.meta.dirname, 'stretch_speed_thread.ts'),
  );
  const reference = await timeReference(sumStems(makeStems()));
  const name = `tempo ${TEMPO} and +${SEMITONES} semitones on ${STEMS} stereo stems at ${RATE / 1000} kHz, one core`;
  const unit = `× real time (best of ${RUNS})`;
  return [
    reference === null
      ? {
          name,
          value: ours,
          unit,
          goal: 30,
          referenceName: 'signalsmith-stretch in Chromium (not available)',
        }
      : { name, value: ours, unit, goal: 30, reference, referenceName: 'signalsmith-stretch in Chromium' },
    {
      name: `the same through the engine: ${STEMS} stems in its slots, its stretcher on the mix, master chain off`,
      value: engine,
      unit,
      goal: 30,
    },
    ...quality(),
  ];
}

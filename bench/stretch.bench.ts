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
import { type BenchFigure, measured, NotMeasured } from './bench_figure';
import { browserBundle } from './browser_bundle';
import { BROWSER_QUANTA } from './browser_mix_reference';
import { interleave, median, type Paired, summarise } from './figure_stats';
import { makeStems, STRETCH, type Stem, sumStems } from './stretch_mix';

const { rate: RATE, stems: STEMS, tempo: TEMPO, semitones: SEMITONES } = STRETCH;
const WARMUPS = 2;
/** Each side's speed spreads by a third or more between runs on a shared machine: enough pairs for a steady median. */
const RUNS = 15;
const PEER_GOAL = 3;
/** The library's own configuration it runs with: its default preset, set by name so the figure can say it. */
const PEER_PRESET = 'default';

interface PageJob {
  readonly left: string;
  readonly right: string;
  readonly rate: number;
  readonly tempo: number;
  readonly semitones: number;
  readonly preset: string;
}

/** Runs in the page: keeps the mix for the renders after. */
function prepareInPage(job: PageJob): void {
  const [left, right] = [job.left, job.right].map(
    (text) => new Float32Array(Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0)).buffer),
  ) as [Float32Array, Float32Array];
  Object.assign(window, { stretchJob: { ...job, left, right } });
}

/**
 * Runs in the page: one render of the stretch node over the mix in an OfflineAudioContext of `quantum` frames a
 * render quantum; its speed (0 when silent) and the mean power of every 16th sample of its left channel.
 */
async function stretchInPage(quantum: number): Promise<{ speed: number; power: number }> {
  // No named inner functions here: the compiled page code must not need the bundler's helpers.
  const job = (
    window as unknown as {
      stretchJob: Omit<PageJob, 'left' | 'right'> & { left: Float32Array; right: Float32Array };
    }
  ).stretchJob;
  const seconds = job.left.length / job.rate;
  const frames = Math.floor((job.left.length / job.tempo) | 0);
  const create = (
    globalThis as unknown as { SignalsmithStretch: (context: BaseAudioContext) => Promise<AudioNode> }
  ).SignalsmithStretch;
  const options = { numberOfChannels: 2, length: frames, sampleRate: job.rate, renderSizeHint: quantum };
  const context = new OfflineAudioContext(options) as OfflineAudioContext & { renderQuantumSize?: number };
  if (context.renderQuantumSize !== quantum)
    throw new Error(`the context renders ${context.renderQuantumSize} frames a quantum, not ${quantum}`);
  const node = (await create(context)) as AudioNode & {
    addBuffers(buffers: Float32Array[]): Promise<number>;
    schedule(change: Record<string, number | boolean>): Promise<unknown>;
    configure(setup: { blockMs: null; preset: string }): Promise<unknown>;
  };
  await node.configure({ blockMs: null, preset: job.preset });
  await node.addBuffers([job.left.slice(), job.right.slice()]);
  // Answered once the node's thread has taken it: rendering before then plays silence.
  await node.schedule({ active: true, input: 0, rate: job.tempo, semitones: job.semitones, output: 0 });
  node.connect(context.destination);
  const started = performance.now();
  const rendered = await context.startRendering();
  const elapsed = performance.now() - started;
  // A render that came back silent did not do the work: its speed is no measurement.
  const left = rendered.getChannelData(0);
  let energy = 0;
  for (let i = 0; i < left.length; i += 16) energy += (left[i] as number) ** 2;
  const power = energy / (left.length / 16);
  return { speed: power > 1e-8 ? seconds / job.tempo / (elapsed / 1000) : 0, power };
}

/** Runs in the page: starts our worker from `url` and answers each of its renders through `stretchOurs`. */
function startOursInPage(url: string): void {
  const worker = new Worker(url, { type: 'module' });
  let queue: Promise<unknown> = Promise.resolve();
  const ask = (which: string) =>
    new Promise<number>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<number>) => resolve(event.data);
      worker.onerror = (event) => reject(new Error(event.message || 'the stretch worker failed'));
      worker.postMessage(which);
    });
  Object.assign(window, {
    stretchOurs: (which: string) => {
      const answer = queue.then(() => ask(which));
      queue = answer.catch(() => undefined);
      return answer;
    },
  });
}

/** Our stretcher in a worker and the reference stretcher in the page of one Chromium; each call renders once. */
interface InChromium {
  ours(which: 'stretcher' | 'engine'): Promise<number>;
  reference(quantum: number): Promise<{ speed: number; power: number }>;
  close(): Promise<void>;
}

/** The page's headers: cross-origin isolated, as the app is, so our planes live in shared memory there too. */
const ISOLATED = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

async function openChromium(mix: Stem, oursCode: string): Promise<InChromium> {
  let browser: Awaited<ReturnType<typeof launchChromium>>;
  try {
    browser = await launchChromium();
  } catch (error) {
    throw new NotMeasured(`Chromium, where both stretchers run, did not start: ${String(error)}`);
  }
  try {
    const page = await browser.newPage();
    // Audio worklets need a secure context, which a local address is; the page is served by the browser itself.
    await page.route('http://localhost/', (route) =>
      route.fulfill({ contentType: 'text/html', headers: ISOLATED, body: '<!doctype html>' }),
    );
    await page.route('http://localhost/stretch_worker.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', headers: ISOLATED, body: oursCode }),
    );
    await page.goto('http://localhost/');
    if (!(await page.evaluate(() => globalThis.crossOriginIsolated)))
      throw new NotMeasured('the stretch page is not cross-origin isolated');
    const script = createRequire(import.meta.url).resolve('signalsmith-stretch');
    await page.addScriptTag({ content: readFileSync(script.replace(/\.mjs$/, '.js'), 'utf8') });
    const encode = (plane: Float32Array) =>
      Buffer.from(plane.buffer, plane.byteOffset, plane.byteLength).toString('base64');
    await page.evaluate(prepareInPage, {
      left: encode(mix.left),
      right: encode(mix.right),
      rate: RATE,
      tempo: TEMPO,
      semitones: SEMITONES,
      preset: PEER_PRESET,
    });
    // The runner's compiler names inner functions through a helper of its own, which the page lacks.
    await page.evaluate('globalThis.__name = (f) => f');
    await page.evaluate(startOursInPage, '/stretch_worker.js');
    return {
      ours: (which) =>
        page.evaluate(
          (w) => (window as unknown as { stretchOurs(w: string): Promise<number> }).stretchOurs(w),
          which,
        ),
      reference: (quantum) => page.evaluate(stretchInPage, quantum),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** Runs of the library at each quantum tried, after one whose output is compared with the default quantum's. */
const QUANTUM_RUNS = 3;
/**
 * A quantum at which the library's output keeps its power at 128 frames within this share renders the same
 * work; at larger quanta its output grows weaker (a third of it at 8192), so those quanta do not count.
 */
const SAME_POWER = 0.01;

/**
 * The library at its best: the fastest render quantum (`renderSizeHint`) from 128 frames up at which its output
 * stays what it is at 128. Bigger quanta are not tried once one changes the output.
 */
async function fastestQuantum(chromium: InChromium): Promise<{ quantum: number; tried: string }> {
  const speeds: number[] = [];
  let reference = 0;
  let changed = '';
  for (const quantum of BROWSER_QUANTA) {
    const { speed, power } = await chromium.reference(quantum);
    measured(speed, `signalsmith-stretch's speed at ${quantum}-frame quanta (0: its output was silent)`);
    if (quantum === BROWSER_QUANTA[0]) reference = power;
    else if (Math.abs(power / reference - 1) > SAME_POWER) {
      changed = `; at ${quantum} its output's power is ${(100 * (power / reference - 1)).toFixed(1)} % off`;
      break;
    }
    const runs: number[] = [];
    for (let i = 0; i < QUANTUM_RUNS; i++) runs.push((await chromium.reference(quantum)).speed);
    speeds.push(median(runs));
  }
  const best = speeds.indexOf(Math.max(...speeds));
  const tried = speeds.map((speed, i) => `${BROWSER_QUANTA[i]}: ${speed.toFixed(1)}×`).join(', ');
  return { quantum: BROWSER_QUANTA[best] as number, tried: tried + changed };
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

/**
 * Tempo and transposition of a mix of stems against the goal and the reference stretcher, both in one Chromium
 * where the app runs and both given the stems' mix summed beforehand: ours in a worker of a cross-origin
 * isolated page, the library in that page's OfflineAudioContext at its fastest render quantum, rendering in
 * turns with the same warm-up and count of runs; then the engine in that worker, its slots mixing the stems.
 */
export default async function run(): Promise<BenchFigure[]> {
  const chromium = await openChromium(
    sumStems(makeStems()),
    await browserBundle(join(import.meta.dirname, 'stretch_speed_worker.ts')),
  );
  const name = `tempo ${TEMPO} and +${SEMITONES} semitones on ${STEMS} stereo stems at ${RATE / 1000} kHz, one core`;
  let paired: Paired;
  let best: { quantum: number; tried: string };
  const engine: number[] = [];
  try {
    best = await fastestQuantum(chromium);
    const { quantum } = best;
    paired = await interleave(
      async () =>
        measured(await chromium.ours('stretcher'), "our stretcher's speed (0: its output was silent)"),
      async () =>
        measured(
          (await chromium.reference(quantum)).speed,
          "signalsmith-stretch's speed (0: its output was silent)",
        ),
      { warmups: WARMUPS, runs: RUNS },
    );
    for (let i = -WARMUPS; i < RUNS; i++) {
      const speed = measured(
        await chromium.ours('engine'),
        "the engine's stretched speed (0: its output was silent)",
      );
      if (i >= 0) engine.push(speed);
    }
  } finally {
    await chromium.close();
  }
  const peer = summarise(paired.peer, 'runs');
  const ours = summarise(paired.ours, 'runs');
  return [
    {
      name: `${name}, ours in a worker of Chromium against the signalsmith-stretch library in the same Chromium (its "${PEER_PRESET}" preset, at its fastest render quantum), both on the stems' mix`,
      unit: "× the library's speed (median of paired runs)",
      goal: PEER_GOAL,
      ...summarise(paired.ratios, 'pairs'),
      context: `ours ${ours.value.toFixed(1)}× real time (p10–p90 ${ours.spread.low.toFixed(1)}–${ours.spread.high.toFixed(1)}), the library ${peer.value.toFixed(1)}× at ${best.quantum}-frame quanta (p10–p90 ${peer.spread.low.toFixed(1)}–${peer.spread.high.toFixed(1)}; quanta tried, frames: speed, ${best.tried})`,
    },
    {
      name: `the same through the engine in a worker of Chromium: ${STEMS} stems in its slots, its stretcher on the mix, master chain off`,
      unit: '× real time',
      ...summarise(engine, 'runs'),
    },
    ...quality(),
  ];
}

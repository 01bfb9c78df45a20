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
import { startBundledService } from './bundled_thread';
import { interleave, type Paired, summarise } from './figure_stats';
import { makeStems, STRETCH, type Stem, sumStems } from './stretch_mix';

const { rate: RATE, stems: STEMS, tempo: TEMPO, semitones: SEMITONES } = STRETCH;
const WARMUPS = 2;
const RUNS = 7;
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

/** Runs in the page: one render of the stretch node over the mix in an OfflineAudioContext; 0 when silent. */
async function stretchInPage(): Promise<number> {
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
  const context = new OfflineAudioContext(2, frames, job.rate);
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
  return energy / (left.length / 16) > 1e-8 ? seconds / job.tempo / (elapsed / 1000) : 0;
}

/** The reference stretcher on the same mix in a Chromium page; each call renders it once. */
async function openReference(mix: Stem): Promise<{ render(): Promise<number>; close(): Promise<void> }> {
  let browser: Awaited<ReturnType<typeof launchChromium>>;
  try {
    browser = await launchChromium();
  } catch (error) {
    throw new NotMeasured(`Chromium, where the peer stretcher runs, did not start: ${String(error)}`);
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
    await page.evaluate(prepareInPage, {
      left: encode(mix.left),
      right: encode(mix.right),
      rate: RATE,
      tempo: TEMPO,
      semitones: SEMITONES,
      preset: PEER_PRESET,
    });
    return { render: () => page.evaluate(stretchInPage), close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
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

/**
 * Tempo and transposition of a mix of stems against the goal and the reference stretcher in Chromium, the two
 * rendering in turns with the same warm-up and count of runs; then the same through the engine.
 */
export default async function run(): Promise<BenchFigure[]> {
  const thread = await startBundledService<'stretcher' | 'engine', number>(
    join(import.meta.dirname, 'stretch_speed_thread.ts'),
  );
  try {
    const reference = await openReference(sumStems(makeStems()));
    const name = `tempo ${TEMPO} and +${SEMITONES} semitones on ${STEMS} stereo stems at ${RATE / 1000} kHz, one core`;
    let paired: Paired;
    try {
      paired = await interleave(
        async () =>
          measured(await thread.ask('stretcher'), "our stretcher's speed (0: its output was silent)"),
        async () =>
          measured(await reference.render(), "signalsmith-stretch's speed (0: its output was silent)"),
        { warmups: WARMUPS, runs: RUNS },
      );
    } finally {
      await reference.close();
    }
    const engine: number[] = [];
    for (let i = -WARMUPS; i < RUNS; i++) {
      const speed = measured(
        await thread.ask('engine'),
        "the engine's stretched speed (0: its output was silent)",
      );
      if (i >= 0) engine.push(speed);
    }
    const peer = summarise(paired.peer, 'runs');
    return [
      {
        name: `${name}, against the signalsmith-stretch library in Chromium (its "${PEER_PRESET}" preset)`,
        unit: "× the library's speed (median of paired runs)",
        goal: PEER_GOAL,
        ...summarise(paired.ratios, 'pairs'),
        context: `ours ${summarise(paired.ours, 'runs').value.toFixed(1)}× real time, the library ${peer.value.toFixed(1)}× (p10–p90 ${peer.spread.low.toFixed(1)}–${peer.spread.high.toFixed(1)})`,
      },
      {
        name: `the same through the engine: ${STEMS} stems in its slots, its stretcher on the mix, master chain off`,
        unit: '× real time',
        ...summarise(engine, 'runs'),
      },
      ...quality(),
    ];
  } finally {
    await thread.close();
  }
}

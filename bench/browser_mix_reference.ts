import type { Page } from 'playwright-core';
import { MIX } from './mix_stems';

export interface BrowserGraph {
  /** Three biquad filters (low shelf, peaking, high shelf) in front of every stem's gain. */
  readonly equaliser: boolean;
  /**
   * How many stems, from the first, also feed a reverb of the engine's kind built from the browser's nodes:
   * two diffusing allpasses into eight damped delay lines mixed by a Hadamard matrix.
   */
  readonly reverbs: number;
  /** A dynamics compressor on the master bus. */
  readonly compressor: boolean;
}

/** The render quanta Chromium's OfflineAudioContext is tried at (its `renderSizeHint`), the smallest its default. */
export const BROWSER_QUANTA = [128, 256, 512, 1024, 2048, 4096, 8192] as const;

const LINE_SECONDS = [0.0297, 0.0341, 0.039, 0.0428, 0.0481, 0.0537, 0.0581, 0.0643];
const DIFFUSER_SECONDS = [0.0047, 0.0036];

/**
 * The reverb's shortest loop, in frames. Chromium runs a cycle of nodes one render quantum late, so a loop can be
 * no shorter than a quantum: it bounds the quantum of a graph with reverb.
 */
export function shortestLoopFrames(rate: number): number {
  return Math.min(...[...LINE_SECONDS, ...DIFFUSER_SECONDS].map((s) => Math.round(s * rate)));
}

/** The quanta a graph can render at with the same output: any without reverb, those the loops allow with it. */
export function quantaFor(graph: BrowserGraph, rate: number): number[] {
  return BROWSER_QUANTA.filter((q) => graph.reverbs === 0 || q <= shortestLoopFrames(rate));
}

/**
 * The engine reverb's shape at the benchmark's setting (room and damping 0.5, mix 0.3), as the page needs it at
 * `quantum` frames a quantum. Chromium runs a cycle of nodes one quantum late where its pull first comes back to
 * a node of the cycle; the page's reverb therefore lets each loop be reached from outside through one node only,
 * so the quantum falls on a known edge, and shortens the delays on the loop by it.
 */
function reverbShape(rate: number, quantum: number) {
  const decaySeconds = 0.3 * 12 ** 0.5;
  const frames = LINE_SECONDS.map((s) => Math.round(s * rate));
  const feedback = frames.map((d) => 10 ** ((-3 * d) / (decaySeconds * rate)));
  const energy = feedback.reduce((sum, g) => sum + g * g, 0);
  const damping = 0.85 * 0.5;
  const diffuserFrames = DIFFUSER_SECONDS.map((s) => Math.round(s * rate));
  return {
    quantum: quantum / rate,
    lineLoopDelays: frames.map((d) => (d - quantum) / rate),
    lineGains: feedback.map((g) => g / Math.sqrt(8)),
    diffuserDelays: diffuserFrames.map((d) => d / rate),
    diffuserLoopDelays: diffuserFrames.map((d) => (d - quantum) / rate),
    diffuserGain: 0.6,
    damping,
    wet: 0.3 * 0.9 * Math.sqrt(1 - energy / 8) * (1 - 0.5 * damping),
    dry: 1 - 0.5 * 0.3,
  };
}

type ReverbShape = ReturnType<typeof reverbShape>;

/** A node's output by index, as the splitter's eight are. */
type Outlet = readonly [AudioNode, number];

interface PageJob {
  readonly seconds: number;
  readonly rate: number;
  readonly quantum: number;
  readonly graph: BrowserGraph;
  readonly reverb: ReverbShape;
}

/**
 * Runs in the page: builds the graph on an OfflineAudioContext at the job's quantum over the stems the page holds
 * (`mixBuffers`) and times one rendering of it.
 */
async function renderInPage(job: PageJob): Promise<number> {
  const { mixBuffers: buffers } = window as unknown as { mixBuffers: AudioBuffer[] };
  const { graph, reverb: shape } = job;
  const frames = job.seconds * job.rate;
  // The quantum option is newer than the DOM types the compiler knows.
  const options = { numberOfChannels: 2, length: frames, sampleRate: job.rate, renderSizeHint: job.quantum };
  const context = new OfflineAudioContext(options) as OfflineAudioContext & { renderQuantumSize?: number };
  if (context.renderQuantumSize !== job.quantum)
    throw new Error(`the context renders ${context.renderQuantumSize} frames a quantum, not ${job.quantum}`);
  const bus: AudioNode = graph.compressor ? new DynamicsCompressorNode(context) : context.destination;
  if (bus !== context.destination) bus.connect(context.destination);
  buffers.forEach((buffer, stem) => {
    const source = new AudioBufferSourceNode(context, { buffer });
    let last: AudioNode = source;
    if (graph.equaliser) {
      // The engine's bands: shelves of slope 1 (the browser's only kind), the peak at Q 0.7 (not the default 1).
      for (const [type, frequency, gain, Q] of [
        ['lowshelf', 200, 3, 1],
        ['peaking', 1000, -2, 0.7],
        ['highshelf', 5000, 4, 1],
      ] as const) {
        const filter = new BiquadFilterNode(context, { type, frequency, gain, Q });
        last.connect(filter);
        last = filter;
      }
    }
    // The engine's slot: equaliser, then reverb (dry and wet), then the stem's gain.
    const level = new GainNode(context, { gain: 0.5 });
    level.connect(bus);
    if (stem >= graph.reverbs) last.connect(level);
    else {
      const dry = new GainNode(context, { gain: shape.dry });
      last.connect(dry);
      dry.connect(level);
      // Mono into the network, as the engine's reverb takes (left + right) / 2.
      const mono = new GainNode(context, { channelCount: 1, channelCountMode: 'explicit' });
      last.connect(mono);
      let x: AudioNode = mono;
      shape.diffuserDelays.forEach((delayTime, k) => {
        // Allpass: v = x + g·v(late), y = v(late) − g·v. The loop is reached only through v, so its quantum
        // falls on v into `loop`; the outer `late` is off the loop and exact.
        const v = new GainNode(context);
        const loop = new DelayNode(context, { delayTime: shape.diffuserLoopDelays[k], maxDelayTime: 1 });
        const back = new GainNode(context, { gain: shape.diffuserGain });
        const late = new DelayNode(context, { delayTime, maxDelayTime: 1 });
        const forward = new GainNode(context, { gain: -shape.diffuserGain });
        const y = new GainNode(context);
        x.connect(v);
        v.connect(loop);
        loop.connect(back);
        back.connect(v);
        v.connect(late);
        late.connect(y);
        v.connect(forward);
        forward.connect(y);
        x = y;
      });
      // The lines' outputs s (after their low-passes) gather in `lines` and leave it only through `split`, so the
      // quantum falls on split into the matrix: the matrix hears s a quantum late, as the input must too.
      const lines = new ChannelMergerNode(context, { numberOfInputs: 8 });
      const split = new ChannelSplitterNode(context, { numberOfOutputs: 8 });
      lines.connect(split);
      const lateX = new DelayNode(context, { delayTime: shape.quantum, maxDelayTime: 1 });
      x.connect(lateX);
      const negatedX = new GainNode(context, { gain: -1 });
      lateX.connect(negatedX);
      const inputs = shape.lineLoopDelays.map((delayTime, i) => {
        const input = new GainNode(context);
        (i % 2 === 0 ? lateX : negatedX).connect(input);
        const delay = new DelayNode(context, { delayTime, maxDelayTime: 1 });
        const lowpass = new IIRFilterNode(context, {
          feedforward: [1 - shape.damping],
          feedback: [1, -shape.damping],
        });
        input.connect(delay);
        delay.connect(lowpass);
        lowpass.connect(lines, 0, i);
        return input;
      });
      // Three butterfly stages of sums and differences, the last in the lines' feedback gains; a stage's
      // outputs are [node, output] pairs, the first the splitter's.
      let stage: Outlet[] = inputs.map((_, i) => [split, i]);
      for (const pairs of [
        [0, 1, 2, 3, 4, 5, 6, 7].map((i) => [i & 6, (i & 6) + 1, i & 1 ? -1 : 1]),
        [0, 1, 0, 1, 4, 5, 4, 5].map((a, i) => [a, a + 2, i & 2 ? -1 : 1]),
      ]) {
        const from = stage;
        const negated = from.map(([node, output]) => {
          const minus = new GainNode(context, { gain: -1 });
          node.connect(minus, output);
          return [minus, 0] as Outlet;
        });
        stage = pairs.map(([a, b, sign]) => {
          const sum = new GainNode(context);
          const [first, firstOutput] = from[a as number] as Outlet;
          const [second, secondOutput] = (sign === 1 ? from : negated)[b as number] as Outlet;
          first.connect(sum, firstOutput);
          second.connect(sum, secondOutput);
          return [sum, 0] as Outlet;
        });
      }
      const q = stage.map(([node]) => node);
      const negatedQ = q.map((node) => {
        const minus = new GainNode(context, { gain: -1 });
        node.connect(minus);
        return minus;
      });
      inputs.forEach((input, i) => {
        const back = new GainNode(context, { gain: shape.lineGains[i] as number });
        (q[i & 3] as AudioNode).connect(back);
        ((i < 4 ? q : negatedQ)[(i & 3) + 4] as AudioNode).connect(back);
        back.connect(input);
      });
      const merger = new ChannelMergerNode(context, { numberOfInputs: 2 });
      for (const [side, taps] of [
        [0, [0, 2, 4, 6]],
        [1, [1, 3, 5, 7]],
      ] as const) {
        const wet = new GainNode(context, { gain: shape.wet });
        taps.forEach((tap, k) => {
          if (k % 2 === 0) split.connect(wet, tap);
          else {
            const minus = new GainNode(context, { gain: -1 });
            split.connect(minus, tap);
            minus.connect(wet);
          }
        });
        wet.connect(merger, 0, side);
      }
      merger.connect(level);
    }
    source.start();
  });
  const started = performance.now();
  const rendered = await context.startRendering();
  const speed = job.seconds / ((performance.now() - started) / 1000);
  // Kept for a comparison with our output of the same case.
  Object.assign(window, { mixLastOutput: rendered });
  return speed;
}

/** The browser's own audio graphs over the benchmark's stems in one Chromium page, rendered one at a time. */
export interface BrowserMixer {
  /** Seconds of mix per second of wall time for one rendering of the graph at `quantum` frames a quantum. */
  render(graph: BrowserGraph, quantum: number): Promise<number>;
}

/**
 * The browser's graphs on `page`, a page of the Chromium our own side runs in too, over the stems the page holds
 * as `mixBuffers`.
 */
export function browserMixerOn(page: Page): BrowserMixer {
  return {
    render: (graph, quantum) =>
      page.evaluate(renderInPage, {
        seconds: MIX.seconds,
        rate: MIX.rate,
        quantum,
        graph,
        reverb: reverbShape(MIX.rate, quantum),
      }),
  };
}

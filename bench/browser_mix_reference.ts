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

/** The engine reverb's shape at the benchmark's setting (room and damping 0.5, mix 0.3), as the page needs it. */
function reverbShape(rate: number) {
  const lineSeconds = [0.0297, 0.0341, 0.039, 0.0428, 0.0481, 0.0537, 0.0581, 0.0643];
  const decaySeconds = 0.3 * 12 ** 0.5;
  const frames = lineSeconds.map((s) => Math.round(s * rate));
  const feedback = frames.map((d) => 10 ** ((-3 * d) / (decaySeconds * rate)));
  const energy = feedback.reduce((sum, g) => sum + g * g, 0);
  const damping = 0.85 * 0.5;
  return {
    lineDelays: frames.map((d) => d / rate),
    lineGains: feedback.map((g) => g / Math.sqrt(8)),
    diffuserDelays: [0.0047, 0.0036].map((s) => Math.round(s * rate) / rate),
    diffuserGain: 0.6,
    damping,
    wet: 0.3 * 0.9 * Math.sqrt(1 - energy / 8) * (1 - 0.5 * damping),
    dry: 1 - 0.5 * 0.3,
  };
}

type ReverbShape = ReturnType<typeof reverbShape>;

interface PageJob {
  readonly stems: number;
  readonly seconds: number;
  readonly rate: number;
  readonly reverb: ReverbShape;
}

/** Runs in the page: makes the same stems as `stemSample` once, for every render after. */
function prepareInPage(job: PageJob): void {
  // No named inner functions here: the compiled page code must not need the bundler's helpers.
  const frames = job.seconds * job.rate;
  const buffers = Array.from({ length: job.stems }, (_, stem) => {
    const buffer = new AudioBuffer({ numberOfChannels: 2, length: frames, sampleRate: job.rate });
    for (let c = 0; c < 2; c++) {
      const data = buffer.getChannelData(c);
      const low = 55 * (stem + 1) * (1 + 0.01 * c);
      const high = low * 2.7 + 13;
      for (let i = 0; i < frames; i++) {
        data[i] =
          0.04 * Math.sin((2 * Math.PI * low * i) / job.rate) +
          0.02 * Math.sin((2 * Math.PI * high * i) / job.rate);
      }
    }
    return buffer;
  });
  Object.assign(window, { mixJob: job, mixBuffers: buffers });
}

/** Runs in the page: builds the graph on an OfflineAudioContext and times one rendering of it. */
async function renderInPage(graph: BrowserGraph): Promise<number> {
  const { mixJob: job, mixBuffers: buffers } = window as unknown as {
    mixJob: PageJob;
    mixBuffers: AudioBuffer[];
  };
  const frames = job.seconds * job.rate;
  const shape = job.reverb;
  const context = new OfflineAudioContext(2, frames, job.rate);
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
    const reverb = stem < graph.reverbs;
    const level = new GainNode(context, { gain: 0.5 * (reverb ? shape.dry : 1) });
    last.connect(level);
    level.connect(bus);
    if (reverb) {
      // Mono into the network, as the engine's reverb takes (left + right) / 2.
      let x: AudioNode = new GainNode(context, { channelCount: 1, channelCountMode: 'explicit' });
      last.connect(x);
      for (const delayTime of shape.diffuserDelays) {
        // Allpass: v = x + g·v(late), y = v(late) − g·v.
        const v = new GainNode(context, { channelCount: 1, channelCountMode: 'explicit' });
        const late = new DelayNode(context, { delayTime, maxDelayTime: 1 });
        const back = new GainNode(context, { gain: shape.diffuserGain });
        const forward = new GainNode(context, { gain: -shape.diffuserGain });
        const y = new GainNode(context);
        x.connect(v);
        v.connect(late);
        late.connect(back);
        back.connect(v);
        late.connect(y);
        v.connect(forward);
        forward.connect(y);
        x = y;
      }
      const negatedX = new GainNode(context, { gain: -1 });
      x.connect(negatedX);
      const inputs = shape.lineDelays.map((delayTime, i) => {
        const input = new GainNode(context);
        (i % 2 === 0 ? x : negatedX).connect(input);
        const delay = new DelayNode(context, { delayTime, maxDelayTime: 1 });
        input.connect(delay);
        return { input, delay };
      });
      const damped = inputs.map(({ delay }) => {
        const lowpass = new IIRFilterNode(context, {
          feedforward: [1 - shape.damping],
          feedback: [1, -shape.damping],
        });
        delay.connect(lowpass);
        return lowpass as AudioNode;
      });
      // Three butterfly stages of sums and differences: [first, second, sign] per output.
      let stage = damped;
      for (const pairs of [
        [0, 1, 2, 3, 4, 5, 6, 7].map((i) => [i & 6, (i & 6) + 1, i & 1 ? -1 : 1]),
        [0, 1, 0, 1, 4, 5, 4, 5].map((a, i) => [a, a + 2, i & 2 ? -1 : 1]),
      ]) {
        const from = stage;
        const negated = from.map((node) => {
          const minus = new GainNode(context, { gain: -1 });
          node.connect(minus);
          return minus;
        });
        stage = pairs.map(([a, b, sign]) => {
          const sum = new GainNode(context);
          (from[a as number] as AudioNode).connect(sum);
          ((sign === 1 ? from : negated)[b as number] as AudioNode).connect(sum);
          return sum;
        });
      }
      const q = stage;
      const negatedQ = q.map((node) => {
        const minus = new GainNode(context, { gain: -1 });
        node.connect(minus);
        return minus;
      });
      inputs.forEach(({ input }, i) => {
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
          const node = damped[tap] as AudioNode;
          if (k % 2 === 0) node.connect(wet);
          else {
            const minus = new GainNode(context, { gain: -1 });
            node.connect(minus);
            minus.connect(wet);
          }
        });
        wet.connect(merger, 0, side);
      }
      merger.connect(bus);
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
  /** Seconds of mix per second of wall time for one rendering of the graph. */
  render(graph: BrowserGraph): Promise<number>;
}

/** The browser's graphs on `page`, a page of the Chromium our own side runs in too. */
export async function browserMixerOn(page: Page): Promise<BrowserMixer> {
  await page.evaluate(prepareInPage, { ...MIX, reverb: reverbShape(MIX.rate) });
  return { render: (graph) => page.evaluate(renderInPage, graph) };
}

import { launchChromium } from '../e2e/browser';
import { MIX } from './mix_stems';

export interface BrowserGraph {
  /** Three biquad filters (low shelf, peaking, high shelf) in front of every stem's gain. */
  readonly equaliser: boolean;
  /** How many stems, from the first, also feed a convolution reverb with a 2 s response. */
  readonly reverbs: number;
  /** A dynamics compressor on the master bus. */
  readonly compressor: boolean;
}

interface PageJob extends BrowserGraph {
  readonly stems: number;
  readonly seconds: number;
  readonly rate: number;
  readonly runs: number;
}

/** Runs in the page: builds the graph on an OfflineAudioContext and times its rendering, best of the runs. */
async function renderInPage(job: PageJob): Promise<number> {
  // No named inner functions here: the compiled page code must not need the bundler's helpers.
  const frames = job.seconds * job.rate;
  const buffers = Array.from({ length: job.stems }, (_, stem) => {
    const buffer = new AudioBuffer({ numberOfChannels: 2, length: frames, sampleRate: job.rate });
    for (let c = 0; c < 2; c++) {
      const data = buffer.getChannelData(c);
      // The same two tones as `stemSample`.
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
  const response = new AudioBuffer({ numberOfChannels: 2, length: 2 * job.rate, sampleRate: job.rate });
  let seed = 1;
  for (let c = 0; c < 2; c++) {
    const data = response.getChannelData(c);
    for (let i = 0; i < data.length; i++) {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      data[i] = (seed / 1_073_741_824 - 1) * Math.exp((-3 * i) / job.rate);
    }
  }
  let best = 0;
  for (let run = 0; run < job.runs; run++) {
    const context = new OfflineAudioContext(2, frames, job.rate);
    const bus: AudioNode = job.compressor ? new DynamicsCompressorNode(context) : context.destination;
    if (bus !== context.destination) bus.connect(context.destination);
    buffers.forEach((buffer, stem) => {
      const source = new AudioBufferSourceNode(context, { buffer });
      let last: AudioNode = source;
      if (job.equaliser) {
        for (const [type, frequency, gain] of [
          ['lowshelf', 200, 3],
          ['peaking', 1000, -2],
          ['highshelf', 5000, 4],
        ] as const) {
          const filter = new BiquadFilterNode(context, { type, frequency, gain });
          last.connect(filter);
          last = filter;
        }
      }
      const level = new GainNode(context, { gain: 0.5 });
      last.connect(level);
      level.connect(bus);
      if (stem < job.reverbs) {
        const reverb = new ConvolverNode(context, { buffer: response });
        const wet = new GainNode(context, { gain: 0.3 });
        last.connect(reverb);
        reverb.connect(wet);
        wet.connect(bus);
      }
      source.start();
    });
    const started = performance.now();
    await context.startRendering();
    best = Math.max(best, job.seconds / ((performance.now() - started) / 1000));
  }
  return best;
}

/**
 * The browser's own audio graph on the same stems in Chromium, seconds of mix per second of wall time for
 * each graph; null when no browser can be started here.
 */
export async function timeBrowserMixes(
  graphs: readonly BrowserGraph[],
  runs: number,
): Promise<(number | null)[]> {
  let browser: Awaited<ReturnType<typeof launchChromium>>;
  try {
    browser = await launchChromium();
  } catch {
    return graphs.map(() => null);
  }
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    const results: (number | null)[] = [];
    for (const graph of graphs) {
      results.push(await page.evaluate(renderInPage, { ...graph, ...MIX, runs }));
    }
    return results;
  } finally {
    await browser.close();
  }
}

// Benchmark-only page: our offline mix in a worker beside the browser's own graph in the page, in one Chromium.

import { wrap } from 'comlink';
import { SAMPLE_SCALE } from '../../src/audio/native/pcm';
import type { MixSpeedService } from './mix_speed_service';

const worker = new Worker(new URL('./mix_speed.worker.ts', import.meta.url), { type: 'module' });
const ours = wrap<MixSpeedService>(worker);

Object.assign(window, {
  mixSpeed: {
    isolated: () => globalThis.crossOriginIsolated === true,
    shared: () => ours.shared(),
    /** The browser's stems (`mixBuffers`, which its graphs play) widened from the worker's own planes. */
    async takeOurStems(): Promise<void> {
      const stems = await ours.stems();
      const buffers = stems.map(({ channels, frames, sampleRate }) => {
        const buffer = new AudioBuffer({ numberOfChannels: channels.length, length: frames, sampleRate });
        channels.forEach((plane, c) => {
          const data = buffer.getChannelData(c);
          for (let i = 0; i < data.length; i++) data[i] = (plane[i] as number) * SAMPLE_SCALE;
        });
        return buffer;
      });
      Object.assign(window, { mixBuffers: buffers });
    },
    render: (index: number) => ours.render(index),
    kernelMix: (kind: 'planes' | 'float') => ours.kernelMix(kind),
    bandwidth: () => ours.bandwidth(),
    clock: () => ours.clock(),
    /**
     * The largest difference between our last output of the case and the browser's last rendering (kept by the
     * peer's page code as `mixLastOutput`), over both channels, and the peak of the browser's.
     */
    async difference(index: number, from: number): Promise<{ most: number; peak: number; at: number }> {
      const mine = await ours.output(index);
      const theirs = (window as unknown as { mixLastOutput?: AudioBuffer }).mixLastOutput;
      if (!theirs) throw new Error('the browser has rendered nothing yet');
      let most = 0;
      let peak = 0;
      let at = 0;
      for (let c = 0; c < 2; c++) {
        const data = theirs.getChannelData(c);
        for (let i = from; i < data.length; i++) {
          const apart = Math.abs((mine[2 * i + c] ?? Number.NaN) - (data[i] as number));
          if (apart > most) [most, at] = [apart, i];
          peak = Math.max(peak, Math.abs(data[i] as number));
        }
      }
      return { most, peak, at };
    },
  },
});

import { createNativeBinding } from '../src/audio/native/create_binding';
import type { EngineHandle } from '../src/audio/native/handles';
import { type PcmPlanes, planesFromFloat } from '../src/audio/native/pcm';
import { asFrames } from '../src/audio/native/units';
import { NotMeasured } from './bench_figure';
import { planeSummer } from './mix_plane_sums';

/** The mix the render benchmarks play: 24 stereo stems of 10 s at 48 kHz, two tones a channel. */
export const MIX = { stems: 24, seconds: 10, rate: 48_000 } as const;

/** Sample `frame` of channel `channel` of stem `stem`, before the planes hold it in 16 bits. */
export function stemSample(stem: number, channel: number, frame: number, rate: number): number {
  const low = 55 * (stem + 1) * (1 + 0.01 * channel);
  const high = low * 2.7 + 13;
  return (
    0.04 * Math.sin((2 * Math.PI * low * frame) / rate) + 0.02 * Math.sin((2 * Math.PI * high * frame) / rate)
  );
}

export function makeStems(): PcmPlanes[] {
  const frames = MIX.seconds * MIX.rate;
  return Array.from({ length: MIX.stems }, (_, stem) => {
    const channels = [0, 1].map((c) =>
      Float32Array.from({ length: frames }, (_, i) => stemSample(stem, c, i, MIX.rate)),
    );
    return planesFromFloat(channels, MIX.rate);
  });
}

export interface MixSetup {
  /** All three equaliser bands away from 0 dB on every stem. */
  readonly equaliser: boolean;
  /** How many stems, from the first, get reverb. */
  readonly reverbs: number;
  readonly masterChain: boolean;
  /** Frames asked for per render call. */
  readonly renderFrames: number;
  /** No render: only the stems' planes summed as the render sums them (`mix_plane_sums.ts`). */
  readonly planesAlone?: boolean;
  /** With `planesAlone`: the song's first span summed again and again, so the planes read stay in the cache. */
  readonly inCache?: boolean;
}

/**
 * An engine with the stems installed and set up as `setup` says; each call of the result renders the whole
 * mix once from the start and answers seconds of mix per second of wall time. The mix goes block by block into one
 * reused buffer, or into `whole` (interleaved, the mix's full length) when given.
 */
export async function engineMixer(
  stems: readonly PcmPlanes[],
  setup: MixSetup,
  whole?: Float32Array,
): Promise<() => number> {
  if (setup.planesAlone) return planeSummer(stems, MIX.seconds, setup.inCache === true);
  const binding = createNativeBinding({
    now: () => performance.now(),
    readFile: async (path) => Uint8Array.of(Number(path)),
    decodeOffThread: async (bytes) => stems[bytes[0] as number] ?? null,
  });
  const engine = (await binding.engine_new(MIX.rate, 0, true)) as EngineHandle;
  binding.engine_set_master_chain(engine, setup.masterChain);
  for (let slot = 0; slot < stems.length; slot++) {
    const installed = binding.engine_set_stem(
      engine,
      slot,
      await binding.engine_decode(String(slot), MIX.rate, asFrames(0), asFrames(0)),
      false,
    );
    if (!installed) throw new NotMeasured(`stem ${slot} of the mix did not install`);
    binding.engine_set_stem_gain(engine, slot, true, 0.5);
    if (setup.equaliser) {
      [3, -2, 4].forEach((gain, band) => {
        binding.engine_set_stem_param(engine, slot, band, gain);
      });
    }
    if (slot < setup.reverbs) binding.engine_set_stem_param(engine, slot, 3, 0.3);
  }
  const frames = MIX.seconds * MIX.rate;
  const reused = new Float32Array(2 * setup.renderFrames);
  return () => {
    binding.engine_seek(engine, asFrames(0));
    binding.engine_set_playing(engine, true);
    const started = performance.now();
    for (let done = 0; done < frames; done += setup.renderFrames) {
      const block = Math.min(setup.renderFrames, frames - done);
      binding.engine_render(engine, whole ? whole.subarray(2 * done, 2 * (done + block)) : reused, block);
    }
    return MIX.seconds / ((performance.now() - started) / 1000);
  };
}

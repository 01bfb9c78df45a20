import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createNativeBinding } from '../src/audio/native/create_binding';
import type { EngineHandle, PcmRefHandle } from '../src/audio/native/handles';
import { allocPlanes, decodeAudio, type PcmPlanes, writeWav } from '../src/audio/native/pcm';
import { asFrames } from '../src/audio/native/units';
import type { BenchFigure } from './bench_figure';
import { runBundledThread } from './bundled_thread';
import { MIX, stemSample } from './mix_stems';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
const MARK = 12_345;

function arrayBufferBytes(): number {
  collectGarbage();
  return process.memoryUsage().arrayBuffers;
}

/** A stem as the player gets it: a 16-bit stereo WAV file at the engine's rate. */
function stemFile(stem: number): Uint8Array {
  const frames = MIX.seconds * MIX.rate;
  const planes = allocPlanes(2, frames, MIX.rate);
  planes.channels.forEach((channel, c) => {
    for (let i = 0; i < frames; i++) channel[i] = stemSample(stem, c, i, MIX.rate);
  });
  return writeWav(planes, { bitDepth: 16 });
}

/**
 * What a loaded stem costs: 24 stems decoded from WAV and installed, with a reference on each and one song
 * reference over all (as while peaks and measurements run), and whether a worker thread reads the same memory.
 */
export default async function run(): Promise<BenchFigure[]> {
  const decoded: PcmPlanes[] = [];
  const binding = createNativeBinding({
    now: () => performance.now(),
    readFile: async (path) => stemFile(Number(path)),
    decode: async (bytes, rate, options) => {
      const planes = await decodeAudio(bytes, rate, options);
      if (planes) decoded.push(planes);
      return planes;
    },
  });
  const engine = (await binding.engine_new(MIX.rate, 0, true)) as EngineHandle;
  const before = arrayBufferBytes();
  const references: (PcmRefHandle | null)[] = [];
  for (let slot = 0; slot < MIX.stems; slot++) {
    const pcm = await binding.engine_decode(String(slot), MIX.rate, asFrames(0), asFrames(0));
    binding.engine_set_stem(engine, slot, pcm, false);
    references.push(binding.engine_stem_ref(engine, slot));
  }
  const song = binding.engine_song_ref(engine, 0xffffff);
  const samples = MIX.stems * 2 * MIX.seconds * MIX.rate;
  const bytesPerSample = (arrayBufferBytes() - before) / samples;

  const planes = decoded.flatMap((stem) => [...stem.channels]);
  await runBundledThread<number>(join(import.meta.dirname, 'read_planes_thread.ts'), { planes, mark: MARK });
  const shared = planes.filter((plane) => plane[0] === MARK).length;

  binding.engine_song_free(song);
  for (const reference of references) binding.engine_pcm_unref(reference);
  binding.engine_free(engine);
  return [
    {
      name: `memory of ${MIX.stems} loaded stereo stems (decoded from WAV, installed, referenced twice)`,
      value: bytesPerSample,
      unit: 'bytes per sample',
      goal: 4,
      better: 'lower',
    },
    {
      name: 'planes a worker thread reads as the same memory, not a copy',
      value: (100 * shared) / planes.length,
      unit: '%',
      goal: 100,
    },
  ];
}

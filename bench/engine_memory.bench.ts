import { join } from 'node:path';
import { BindingContext } from '../src/audio/native/calls/binding_context';
import { bindingOver } from '../src/audio/native/create_binding';
import type { EngineHandle, PcmRefHandle } from '../src/audio/native/handles';
import { allocFloatPlanes, decodeAudio, type PcmPlanes, writeWav } from '../src/audio/native/pcm';
import { asFrames } from '../src/audio/native/units';
import { type BenchFigure, measured } from './bench_figure';
import { runBundledThread } from './bundled_thread';
import { MIX, stemSample } from './mix_stems';

const MARK = 12_345;
/** The yardstick: a 3.5-minute song of 6 stereo stems at 48 kHz. */
const SONG_SAMPLES = 3.5 * 60 * 48_000 * 2 * 6;

/** Bytes of the distinct buffers behind the planes: what holding them costs, however many views share one. */
function bytesHeld(planes: readonly PcmPlanes[]): number {
  const buffers = new Set<ArrayBufferLike>();
  for (const stem of planes) for (const channel of stem.channels) buffers.add(channel.buffer);
  let bytes = 0;
  for (const buffer of buffers) bytes += buffer.byteLength;
  return bytes;
}

/** A stem as the player gets it: a 16-bit stereo WAV file at the engine's rate. */
function stemFile(stem: number): Uint8Array {
  const frames = MIX.seconds * MIX.rate;
  const planes = allocFloatPlanes(2, frames, MIX.rate);
  planes.channels.forEach((channel, c) => {
    for (let i = 0; i < frames; i++) channel[i] = stemSample(stem, c, i, MIX.rate);
  });
  return writeWav(planes, { bitDepth: 16 });
}

/**
 * What a loaded stem costs: 24 stems decoded from WAV and installed, with a reference on each and one song
 * reference over all (as while peaks and measurements run), counted as the bytes of the planes the engine's
 * slots hold, read from the engine after loading; whether those are the decoder's own buffers, and whether a
 * worker thread reads the same memory: the engine holds those planes and no copy of them.
 */
export default async function run(): Promise<BenchFigure[]> {
  const decoded: PcmPlanes[] = [];
  const context = new BindingContext({
    now: () => performance.now(),
    readFile: async (path) => stemFile(Number(path)),
    decodeOffThread: async (bytes, rate, options) => {
      const planes = await decodeAudio(bytes, rate, options);
      if (planes) decoded.push(planes);
      return planes;
    },
  });
  const binding = bindingOver(context);
  const engine = (await binding.engine_new(MIX.rate, 0, true)) as EngineHandle;
  const references: (PcmRefHandle | null)[] = [];
  for (let slot = 0; slot < MIX.stems; slot++) {
    const pcm = await binding.engine_decode(String(slot), MIX.rate, asFrames(0), asFrames(0));
    binding.engine_set_stem(engine, slot, pcm, false);
    references.push(binding.engine_stem_ref(engine, slot));
  }
  const held = (handle: EngineHandle, slot: number) => context.engine(handle).core.slot(slot)?.audio ?? null;
  const installed = Array.from({ length: MIX.stems }, (_, slot) => held(engine, slot)).filter(
    (planes): planes is PcmPlanes => planes !== null,
  );
  // Installed as decoded: each slot's planes are the very buffers the decoder made, not a copy of them.
  const asDecoded = installed.filter((planes, slot) =>
    planes.channels.every((plane, c) => plane.buffer === decoded[slot]?.channels[c]?.buffer),
  ).length;
  const song = binding.engine_song_ref(engine, 0xffffff);
  const samples = MIX.stems * 2 * MIX.seconds * MIX.rate;
  const bytesPerSample = measured(
    bytesHeld(installed) / samples,
    `bytes of the planes the engine's slots hold (${installed.length} of ${MIX.stems} installed)`,
    (v) => v > 0 && installed.length === MIX.stems,
  );

  const planes = installed.flatMap((stem) => [...stem.channels]);
  await runBundledThread<number>(join(import.meta.dirname, 'read_planes_thread.ts'), { planes, mark: MARK });
  const shared = planes.filter((plane) => plane[0] === MARK).length;

  binding.engine_song_free(song);
  for (const reference of references) binding.engine_pcm_unref(reference);
  binding.engine_free(engine);
  return [
    {
      name: `memory of ${MIX.stems} loaded stereo stems (decoded from WAV, installed, referenced twice), the planes the engine holds`,
      value: bytesPerSample,
      unit: 'bytes per sample',
      goal: 2,
      better: 'lower',
      context: `a 3.5-minute song of 6 stereo stems: ${((bytesPerSample * SONG_SAMPLES) / 1e6).toFixed(0)} MB, goal 242 MB`,
    },
    {
      name: 'planes a worker thread reads as the same memory, not a copy',
      value: (100 * shared) / planes.length,
      unit: '%',
      goal: 100,
    },
    {
      name: "stems whose slot holds the decoder's very planes, not a copy",
      value: (100 * asDecoded) / MIX.stems,
      unit: '%',
      goal: 100,
    },
  ];
}

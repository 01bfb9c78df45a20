import { BindingContext } from '../src/audio/native/calls/binding_context';
import { bindingOver } from '../src/audio/native/create_binding';
import type { EngineHandle, PcmRefHandle } from '../src/audio/native/handles';
import { allocFloatPlanes, type DecodeRunner, type PcmPlanes, writeWav } from '../src/audio/native/pcm';
import { asFrames } from '../src/audio/native/units';
import { MIX, stemSample } from './mix_stems';

const MARK = 12_345;

/** What the engine holds once its stems are loaded and referenced, counted where it runs. */
export interface EngineMemory {
  /** Bytes of the distinct buffers behind the planes the engine's slots hold. */
  readonly bytesHeld: number;
  readonly samples: number;
  readonly installed: number;
  /** Slots holding the very buffers the decoder made, not a copy of them. */
  readonly asDecoded: number;
  readonly planes: number;
  /** Planes in which a mark written by another thread shows: the same memory, not a copy. */
  readonly shared: number;
}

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
 * Loads the mix's stems into an engine, each decoded by `decode` and installed, with a reference on each and
 * one song reference over all (as while peaks and measurements run), and counts what the slots hold; then
 * `markInThread` writes a mark into the first sample of every plane on another thread, and the marks seen
 * here tell which planes that thread read as the same memory.
 */
export async function engineMemory(
  decode: DecodeRunner,
  markInThread: (planes: Int16Array[], mark: number) => Promise<void>,
): Promise<EngineMemory> {
  const decoded: PcmPlanes[] = [];
  const context = new BindingContext({
    now: () => performance.now(),
    readFile: async (path) => stemFile(Number(path)),
    decodeOffThread: async (bytes, rate, options) => {
      const planes = await decode(bytes, rate, options);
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
  const installed = Array.from(
    { length: MIX.stems },
    (_, slot) => context.engine(engine).core.slot(slot)?.audio ?? null,
  ).filter((planes): planes is PcmPlanes => planes !== null);
  const asDecoded = installed.filter((planes, slot) =>
    planes.channels.every((plane, c) => plane.buffer === decoded[slot]?.channels[c]?.buffer),
  ).length;
  const song = binding.engine_song_ref(engine, 0xffffff);
  const planes = installed.flatMap((stem) => [...stem.channels]);
  await markInThread(planes, MARK);
  const shared = planes.filter((plane) => plane[0] === MARK).length;
  const held = bytesHeld(installed);
  binding.engine_song_free(song);
  for (const reference of references) binding.engine_pcm_unref(reference);
  binding.engine_free(engine);
  return {
    bytesHeld: held,
    samples: MIX.stems * 2 * MIX.seconds * MIX.rate,
    installed: installed.length,
    asDecoded,
    planes: planes.length,
    shared,
  };
}

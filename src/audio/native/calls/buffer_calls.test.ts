/*
 * Runs a whole take preparation through the binding: decode, install stems, take references,
 * prepare. The runner is swapped between cases: one reaches the real worker service over a message
 * port, the others fail or give nothing. The first must match a direct `prepareTake` call, the
 * others must yield no buffer.
 */
import { expose, wrap } from 'comlink';
import { describe, expect, it } from 'vitest';
import { bindingOver } from '../create_binding';
import { type EngineTasksService, engineTasksService } from '../engine_tasks_service';
import type { PcmPlanes } from '../pcm';
import { type PrepareRunner, prepareTake } from '../take/prepare_take';
import { planesOfChannel, RATE, recorded, song, sung } from '../take/take_audio.testing';
import { asFrames } from '../units';
import { BindingContext } from './binding_context';

const music = song(1.5);
const singer = sung(1.5, [{ from: 0.1, to: 1.4, hz: 440 }]);
/** Sung 40 cents sharp over the song that leaks in: both the cleaning and the tuning change it. */
const take = recorded(sung(1.5, [{ from: 0.2, to: 1.3, hz: 440 * 2 ** (40 / 1200) }]), music, 0.3, 96);
const files = [planesOfChannel(take), planesOfChannel(music), planesOfChannel(singer)];

/** The worker service behind a message port, as the pool reaches it: the planes are cloned as they cross. */
function serviceAcrossPort(): { runner: PrepareRunner; close: () => void } {
  const { port1, port2 } = new MessageChannel();
  expose(engineTasksService, port1);
  const service = wrap<EngineTasksService>(port2);
  return {
    runner: (planes, options) => service.prepare(planes, options),
    close: () => {
      port1.close();
      port2.close();
    },
  };
}

/** A binding whose files are the take (0), the song (1) and the singer (2), taken by the first byte. */
async function preparedThrough(runner: PrepareRunner) {
  const context = new BindingContext({
    now: () => 0,
    // The path's digit becomes the file's single byte, which the decoder uses as an index: `/2`
    // reads as byte 2 and decodes to `files[2]`, the singer.
    readFile: async (path) => Uint8Array.of(Number(path.slice(1))),
    decodeOffThread: async (bytes) => files[bytes[0] as number] ?? null,
    prepareTake: runner,
  });
  const binding = bindingOver(context);
  const engine = await binding.engine_new(RATE, 0, true);
  if (!engine) throw new Error('no engine');
  const decode = (path: string) => binding.engine_decode(path, RATE, asFrames(0), asFrames(0));
  // Slot 0 gets file 1, the song, and slot 1 gets file 2, the singer, so the mask 0b01 below takes
  // the song alone as the reference mix while slot 1 serves as the tuning.
  for (const slot of [0, 1]) {
    expect(binding.engine_set_stem(engine, slot, await decode(`/${slot + 1}`), false)).toBe(true);
  }
  const recordedTake = await decode('/0');
  if (!recordedTake) throw new Error('no take');
  const mix = binding.engine_song_ref(engine, 0b01);
  const tuning = binding.engine_stem_ref(engine, 1);
  const prepared = await binding.engine_prepare(recordedTake, RATE, true, mix, tuning, 0.75);
  return { prepared: prepared && context.audioOf(prepared), takeAfter: context.audioOf(recordedTake) };
}

describe('engine_prepare', () => {
  it('prepares the take through its runner, the same planes as preparing it here, the take left as it was', async () => {
    const { runner, close } = serviceAcrossPort();
    const asked: PcmPlanes[] = [];
    const { prepared, takeAfter } = await preparedThrough((planes, options) => {
      asked.push(planes);
      return runner(planes, options);
    });
    // Closed only after the answer has come back through the ports; an open port would keep a Node
    // process alive.
    close();
    const here = prepareTake(planesOfChannel(take), {
      clean: true,
      referenceMix: [planesOfChannel(music)],
      tuning: planesOfChannel(singer),
      strength: 0.75,
    });
    expect(asked).toHaveLength(1);
    // Shows that the preparation changed the audio, so the equality below cannot pass on an
    // untouched take.
    expect(here?.channels[0]).not.toEqual(files[0]?.channels[0]);
    expect(prepared?.channels).toEqual(here?.channels);
    expect(prepared?.sampleRate).toBe(RATE);
    expect(takeAfter?.channels).toEqual(files[0]?.channels);
  });

  it.each<[string, PrepareRunner]>([
    ['fails (its worker died)', () => Promise.reject(new Error('worker failed'))],
    ['gives nothing', async () => null],
  ])('gives no buffer when its runner %s', async (_case, runner) => {
    // A rejection is caught inside `engine_prepare`, and an empty result is never issued a handle;
    // both arrive here as null.
    expect((await preparedThrough(runner)).prepared).toBeNull();
  });
});

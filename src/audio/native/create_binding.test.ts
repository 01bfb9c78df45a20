/*
 * Drives the whole binding in one thread, with the file reader and decoder replaced by small
 * in-memory functions. A path leads to bytes, the bytes to prepared planes, and `engine_decode`
 * wraps those in a handle that `engine_set_stem` installs in a slot; rendering then shows which
 * samples arrived. Most cases start from `setup` for the binding and `offline` for an engine. The
 * stems are mostly frame counters, so a wrong offset or length shows up as a wrong sample value.
 */
import { describe, expect, it } from 'vitest';
import type { NativeEngineBinding } from './binding';
import { metroRecord } from './click/click_audio.testing';
import { channelOf, frameCounter, planesOf } from './core/engine_audio.testing';
import { createNativeBinding } from './create_binding';
import type { EngineHandle } from './handles';
import { decodeAudio, type PcmPlanes, writeWav } from './pcm';
import { ResultLength } from './result_lengths';
import { asFrames } from './units';

const RATE = 8000;

/** A binding whose files are in a map and whose "decoder" hands out prepared planes by the file's first byte. */
function setup(planes: PcmPlanes[] = []) {
  // Each file is a single byte holding the index of its planes, so `/stem1.wav` decodes to
  // `planes[1]`.
  const files = new Map<string, Uint8Array>(planes.map((_, i) => [`/stem${i}.wav`, Uint8Array.of(i)]));
  const binding = createNativeBinding({
    now: () => 0,
    readFile: async (path) => files.get(path) ?? null,
    decodeOffThread: async (bytes) => {
      // Byte 255 is reserved for a decoder that rejects, as opposed to one that answers null.
      if (bytes[0] === 255) throw new Error('decoder crashed');
      // An empty file has no first byte, so the lookup finds nothing and the answer is null.
      return planes[bytes[0] as number] ?? null;
    },
  });
  return { binding, files };
}

async function offline(binding: NativeEngineBinding): Promise<EngineHandle> {
  const engine = await binding.engine_new(RATE, 0, true);
  if (!engine) throw new Error('no engine');
  // The master chain would alter the samples; with it off, a stem at unit gain comes out exactly
  // as it was stored.
  binding.engine_set_master_chain(engine, false);
  return engine;
}

function render(binding: NativeEngineBinding, engine: EngineHandle, frames: number): Float32Array {
  // The output holds two channels, hence two floats a frame; only the left one is compared.
  const out = new Float32Array(2 * frames);
  binding.engine_render(engine, out, frames);
  return channelOf(out, 0);
}

describe('createNativeBinding', () => {
  it('makes offline engines only, at the asked rate or 48 kHz for 0', async () => {
    const { binding } = setup();
    expect(await binding.engine_new(0, 256, false)).toBeNull();
    const engine = await binding.engine_new(0, 0, true);
    // A null engine would make this expression null and fail the comparison, so no separate check
    // is needed.
    expect(engine && binding.engine_sample_rate(engine)).toBe(48_000);
    expect(await binding.engine_new(12, 0, true)).toBeNull();
  });

  it('decodes through its reader and decoder, and gives none for any failure', async () => {
    const { binding, files } = setup([planesOf(RATE, frameCounter(100))]);
    files.set('/broken.wav', Uint8Array.of(255));
    files.set('/empty.wav', new Uint8Array(0));
    expect(await binding.engine_decode('/stem0.wav', RATE, asFrames(0), asFrames(0))).not.toBeNull();
    // Three different failures must look alike to the caller: the reader finds no file, the
    // decoder throws, and the decoder gets no bytes to work on.
    for (const path of ['/missing.wav', '/broken.wav', '/empty.wav']) {
      expect(await binding.engine_decode(path, RATE, asFrames(0), asFrames(0))).toBeNull();
    }
  });

  it('decodes only the first bytes of a file when asked: the same frames as the whole file begins with', async () => {
    const source = frameCounter(1000);
    const wav = writeWav(planesOf(RATE, source), { bitDepth: 16 });
    const asked: (number | undefined)[] = [];
    const binding = createNativeBinding({
      now: () => 0,
      readFile: async (_path, bytes) => {
        asked.push(bytes);
        // The reader hands back the whole file whatever count it is asked for, so the limit must
        // also be applied after reading for the head to come out short.
        return wav;
      },
      decodeOffThread: (bytes, rate, options) => decodeAudio(bytes, rate, options),
    });
    const engine = await offline(binding);
    const head = await binding.engine_decode(
      '/stem.wav',
      RATE,
      asFrames(0),
      asFrames(0),
      wav.length - 2 * 601,
    );
    expect(asked).toEqual([wav.length - 2 * 601]);
    // The head goes in as a partial stem, so playing all its 399 frames does not end the song, and
    // the whole file can then replace it in the same slot.
    expect(binding.engine_set_stem(engine, 0, head, true)).toBe(true);
    expect(binding.engine_duration(engine)).toBe(399);
    binding.engine_set_playing(engine, true);
    expect(render(binding, engine, 399)).toEqual(source.slice(0, 399));
    const whole = await binding.engine_decode('/stem.wav', RATE, asFrames(0), asFrames(0));
    // Without a limit the reader is given undefined rather than 0 or the file's size.
    expect(asked.at(-1)).toBeUndefined();
    expect(binding.engine_set_stem(engine, 0, whole, false)).toBe(true);
    expect(binding.engine_duration(engine)).toBe(1000);
  });

  it('has a file found on the disk read where it is decoded, and decodes here the bytes given back', async () => {
    const planes = [planesOf(RATE, frameCounter(100)), planesOf(RATE, frameCounter(200))];
    const decodedHere: number[] = [];
    const readThere: number[] = [];
    const binding = createNativeBinding({
      now: () => 0,
      readFile: async () => {
        throw new Error('a file given is never read by its path');
      },
      decodeOffThread: async (bytes) => {
        decodedHere.push(bytes.length);
        return planes[1] ?? null;
      },
      // The first byte says whether the file decodes there (0) or comes back as read (1).
      decodeFileOffThread: async (file, bytes) => {
        readThere.push(bytes);
        // A count of 0 means the whole file, which is why it falls back to the size.
        const read = new Uint8Array(await file.slice(0, bytes || file.size).arrayBuffer());
        return read[0] === 0 ? (planes[0] ?? null) : read;
      },
    });
    const engine = await offline(binding);
    const there = await binding.engine_decode('/a.wav', RATE, asFrames(0), asFrames(0), 4, {
      file: new Blob([Uint8Array.of(0, 9, 9, 9, 9, 9)]),
    });
    const back = await binding.engine_decode('/b.mp3', RATE, asFrames(0), asFrames(0), 0, {
      file: new Blob([Uint8Array.of(1, 9, 9)]),
    });
    // The first file is limited to 4 bytes and decodes there. The second is read whole, comes back
    // as 3 bytes, and only those reach the decoder here.
    expect(readThere).toEqual([4, 0]);
    expect(decodedHere).toEqual([3]);
    expect(binding.engine_set_stem(engine, 0, there, true)).toBe(true);
    expect(binding.engine_duration(engine)).toBe(100);
    expect(binding.engine_set_stem(engine, 1, back, false)).toBe(true);
    // The longest stem sets the duration: 100 frames with the first alone, 200 once the second is
    // in.
    expect(binding.engine_duration(engine)).toBe(200);
  });

  it('takes over a buffer with engine_set_stem, so freeing the old handle changes nothing', async () => {
    const source = frameCounter(1000);
    const { binding } = setup([planesOf(RATE, source)]);
    const engine = await offline(binding);
    const pcm = await binding.engine_decode('/stem0.wav', RATE, asFrames(0), asFrames(0));
    expect(binding.engine_set_stem(engine, 0, pcm, false)).toBe(true);
    // Installing has already taken the buffer out of this handle, so the free finds nothing to
    // release and the handle cannot be installed a second time.
    if (pcm) binding.engine_pcm_free(pcm);
    expect(binding.engine_set_stem(engine, 1, pcm, false)).toBe(false);
    binding.engine_set_playing(engine, true);
    expect(render(binding, engine, 300)).toEqual(source.slice(0, 300));
    expect(binding.engine_position(engine)).toBe(300);
    expect(binding.engine_duration(engine)).toBe(1000);
  });

  it('refuses a slot past 23 and a buffer at another rate, leaving the buffer with the caller', async () => {
    const { binding } = setup([planesOf(RATE, frameCounter(10)), planesOf(44_100, frameCounter(10))]);
    const engine = await offline(binding);
    const good = await binding.engine_decode('/stem0.wav', RATE, asFrames(0), asFrames(0));
    // The decoder here ignores the rate it is asked for, which is how a 44.1 kHz buffer can reach
    // an 8 kHz engine.
    const otherRate = await binding.engine_decode('/stem1.wav', RATE, asFrames(0), asFrames(0));
    expect(binding.engine_set_stem(engine, 24, good, false)).toBe(false);
    expect(binding.engine_set_stem(engine, -1, good, false)).toBe(false);
    expect(binding.engine_set_stem(engine, 0, otherRate, false)).toBe(false);
    // The same handle still installs after two refusals, which shows that a refused call does not
    // use it up.
    expect(binding.engine_set_stem(engine, 0, good, false)).toBe(true);
    expect(binding.engine_stem_ref(engine, 24)).toBeNull();
  });

  it('gives a reference that outlives its slot, and none for an empty slot', async () => {
    const { binding } = setup([planesOf(RATE, frameCounter(50))]);
    const engine = await offline(binding);
    binding.engine_set_stem(
      engine,
      3,
      await binding.engine_decode('/stem0.wav', RATE, asFrames(0), asFrames(0)),
      false,
    );
    const reference = binding.engine_stem_ref(engine, 3);
    expect(reference).not.toBeNull();
    expect(binding.engine_stem_ref(engine, 4)).toBeNull();
    // Null empties the slot; the reference taken before must keep the samples alive for analysis.
    binding.engine_set_stem(engine, 3, null, false);
    const profile = new Float64Array(ResultLength.soundProfile);
    expect(() => reference && binding.engine_sound_profile(reference, RATE, profile)).not.toThrow();
    binding.engine_pcm_unref(reference);
    // Releasing a reference twice, or releasing null, must do nothing.
    binding.engine_pcm_unref(reference);
    binding.engine_pcm_unref(null);
    const song = binding.engine_song_ref(engine, 0);
    binding.engine_song_free(song);
    binding.engine_song_free(null);
  });

  it('turns reals into 32-bit floats on the way in', async () => {
    const source = Float32Array.of(0.3, -0.6, 0.9);
    const { binding } = setup([planesOf(RATE, source)]);
    const engine = await offline(binding);
    binding.engine_set_stem(
      engine,
      0,
      await binding.engine_decode('/stem0.wav', RATE, asFrames(0), asFrames(0)),
      false,
    );
    binding.engine_set_stem_gain(engine, 0, true, 0.7);
    binding.engine_set_playing(engine, true);
    // 0.7 has no exact binary form: as a 32-bit float it is about 0.69999999, and multiplying by
    // the double instead could change the last bit of a sample.
    const gain = Math.fround(0.7);
    const held = planesOf(RATE, source).channels[0] as Int16Array;
    expect(render(binding, engine, 3)).toEqual(Float32Array.from(held, (x) => (x / 32_768) * gain));
  });

  it('runs the transport: loop, end counter, duration and its removal', async () => {
    const { binding } = setup([planesOf(RATE, frameCounter(400))]);
    const engine = await offline(binding);
    binding.engine_set_stem(
      engine,
      0,
      await binding.engine_decode('/stem0.wav', RATE, asFrames(0), asFrames(0)),
      false,
    );
    binding.engine_set_duration(engine, asFrames(200));
    expect(binding.engine_duration(engine)).toBe(200);
    // The set duration has to go before the seek, since a seek is held within the song's length
    // and frame 390 lies past 200.
    binding.engine_set_duration(engine, asFrames(-1));
    expect(binding.engine_duration(engine)).toBe(400);
    binding.engine_set_loop(engine, asFrames(10), asFrames(20));
    binding.engine_set_loop(engine, asFrames(0), asFrames(-1));
    binding.engine_seek(engine, asFrames(390));
    binding.engine_set_playing(engine, true);
    // Ten of the 20 frames asked for remain before frame 400, so the song ends in the middle of
    // this block.
    render(binding, engine, 20);
    expect(binding.engine_ended_count(engine)).toBe(1);
    expect(binding.engine_is_playing(engine)).toBe(false);
    expect(binding.engine_position(engine)).toBe(0);
  });

  it('keeps metronome, click, tempo and pitch settings and answers with neutral results', async () => {
    const { binding } = setup();
    const engine = await offline(binding);
    const record = metroRecord({ bpm: 120 });
    expect(binding.engine_metronome(engine, 0, record)).toBe(true);
    const state = new Float64Array(ResultLength.metronomeState);
    binding.engine_metronome_state(engine, state);
    expect(state[0]).toBe(0);
    expect(state[3]).toBe(120);
    expect(binding.engine_metronome(engine, 2, new Uint8Array(64))).toBe(true);
    // An unknown command number is refused even with a valid record.
    expect(binding.engine_metronome(engine, 7, record)).toBe(false);
    expect(binding.engine_set_clicks(engine, BigUint64Array.of(0n, 4000n), Uint8Array.of(1, 0), 2)).toBe(
      true,
    );
    // A count of 0 is accepted whatever the arrays hold.
    expect(binding.engine_set_clicks(engine, new BigUint64Array(1), new Uint8Array(1), 0)).toBe(true);
    binding.engine_set_tempo(engine, 0.8);
    binding.engine_set_pitch(engine, -3);
    // An offline engine has no microphone, recorder or exporter here, so these calls answer with
    // failure values instead of throwing.
    expect(await binding.engine_mic_open(engine)).toBe(-1);
    expect(await binding.engine_record_start(engine, '/take.wav', 0)).toBe(false);
    expect(await binding.engine_record_stop(engine, new Float64Array(ResultLength.recordStop))).toBe(false);
    expect(binding.engine_mic_pitch(engine, new Float64Array(ResultLength.micPitch))).toBe(false);
    expect(binding.engine_detect_pitch(new Float32Array(2048), 2048, new Float64Array(2), RATE)).toBe(false);
    expect(binding.engine_export_start(engine, '/mix.wav', 0, 1)).toBeNull();
    const stats = new Float64Array(ResultLength.stats);
    binding.engine_stats(engine, stats);
    // The second figure is 256 although the engine was created with 0 in that place.
    expect([stats[0], stats[1]]).toEqual([RATE, 256]);
  });

  it('renders only on offline engines into a large enough array, and refuses a freed engine', async () => {
    const { binding } = setup();
    const engine = await offline(binding);
    // Six stereo frames need 12 floats, so an array of 10 is refused.
    expect(binding.engine_render(engine, new Float32Array(10), 6)).toBe(false);
    expect(binding.engine_render(engine, new Float32Array(12), 6)).toBe(true);
    binding.engine_free(engine);
    // The second free is harmless, but other calls on the freed handle throw an error that names
    // `engine_free`.
    binding.engine_free(engine);
    expect(() => binding.engine_position(engine)).toThrow('engine_free');
  });
});

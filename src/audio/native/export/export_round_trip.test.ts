/*
 * Runs exports end to end through the native binding against an in-memory file store, then decodes
 * what was written and measures its length, level and pitch. A test typically builds an engine
 * with engineWith and sets gains and master settings before it starts the job, since planExport
 * copies those values as they stand. finish then polls the job to its end and frees it, and the
 * file is looked up in the store by its path. Other tests cover refused starts, failing writes,
 * and an engine or slot that goes away during the export.
 */
import { describe, expect, it } from 'vitest';
import type { NativeEngineBinding } from '../binding';
import { createNativeBinding } from '../create_binding';
import type { EngineHandle, ExportJobHandle } from '../handles';
import { decodeAudio, type PcmPlanes, readWav, widened, widenedPlanes } from '../pcm';
import { deepStem, heldStereo, LEVEL_TOLERANCE, nullReading } from '../pcm/null_reading.testing';
import { levelDb, measuredFrequency, stereoTones } from '../pcm/signals.testing';
import { ResultLength } from '../result_lengths';
import { asFrames } from '../units';
import { memoryExportFiles } from './export_files.testing';
import { ExportState } from './export_job';
import { ExportFormat } from './export_plan';

const RATE = 48_000;
const SECONDS = 2;

/**
 * Installs each stem in the slot of its own index without real files: the path "/1" is read as the
 * single byte 1, which the decoder uses as an index into `stems`.
 */
async function engineWith(files: ReturnType<typeof memoryExportFiles>, stems: PcmPlanes[]) {
  const binding = createNativeBinding({
    now: () => 0,
    readFile: async (path) => Uint8Array.of(Number(path.slice(1))),
    decodeOffThread: async (bytes) => stems[bytes[0] as number] ?? null,
    openExportFile: files.open,
  });
  const engine = (await binding.engine_new(RATE, 0, true)) as EngineHandle;
  for (let slot = 0; slot < stems.length; slot++) {
    const buffer = await binding.engine_decode(`/${slot}`, RATE, asFrames(0), asFrames(0));
    // Throwing here keeps a failed setup from showing up later as a wrong level or a refused
    // export.
    if (!buffer || !binding.engine_set_stem(engine, slot, buffer, false)) throw new Error('not installed');
  }
  return { binding, engine };
}

/** Polls the job until it ends, as the application does; gives the last state read. */
async function finish(binding: NativeEngineBinding, job: ExportJobHandle): Promise<number[]> {
  const state = new Float64Array(ResultLength.exportState);
  const progress: number[] = [];
  for (;;) {
    binding.engine_export_state(job, state);
    progress.push(state[1] as number);
    if (state[0] !== ExportState.running) break;
    // A timer gives the thread back between polls, so a render sharing this thread can go on.
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  // The job is freed before the assertion, so a failing one does not leave it held; `state` is the
  // caller's own array and stays readable.
  binding.engine_export_free(job);
  // Equality with a numerically sorted copy means the progress never went down; repeated values
  // are allowed.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  return [state[0] as number, state[1] as number];
}

/**
 * The channels carry different tones, so a swap of left and right would show in the measured
 * frequency.
 */
function tones(): PcmPlanes {
  return stereoTones(440, 660, RATE, SECONDS * RATE);
}

describe('engine export', () => {
  // An MP3 starts with its encoder's delay and ends on a whole frame of 1152: up to two frames longer.
  it.each([
    ['wav', ExportFormat.wav, 0, 0],
    ['mp3', ExportFormat.mp3, 0.2, 2 * 1152],
  ])(
    'writes the masked slots at their gains as %s, the length and level of the mix',
    async (_name, format, toleranceDb, extraFrames) => {
      const files = memoryExportFiles();
      // Slot 1 holds the same tones at its own gain, so mixing it in despite the mask 0b01 would
      // raise the level well past the tolerance.
      const { binding, engine } = await engineWith(files, [tones(), tones()]);
      binding.engine_set_master_chain(engine, false);
      binding.engine_set_stem_gain(engine, 0, true, 0.5);
      const job = binding.engine_export_start(engine, '/out.mix', format, 0b01) as ExportJobHandle;
      expect(await finish(binding, job)).toEqual([ExportState.finished, 1]);
      const decoded = (await decodeAudio(files.files.get('/out.mix') as Uint8Array, RATE)) as PcmPlanes;
      // For WAV both bounds are 0, so exactly 96,000 frames must come back; an MP3 may have up to
      // 98,304.
      expect(decoded.frames - SECONDS * RATE).toBeGreaterThanOrEqual(0);
      expect(decoded.frames - SECONDS * RATE).toBeLessThanOrEqual(extraFrames);
      const [left, right] = widenedPlanes(decoded).channels as [Float32Array, Float32Array];
      // A gain of 0.5 lowers the level by 20·log10(2), about 6.02 dB.
      const expected = levelDb(widened(tones().channels[0] as Int16Array)) - 20 * Math.log10(2);
      // Measuring from a quarter second in, 12,000 frames, stays clear of the MP3's leading delay.
      expect(Math.abs(levelDb(left, RATE / 4, RATE) - expected)).toBeLessThanOrEqual(toleranceDb + 0.01);
      expect(measuredFrequency(right, RATE, RATE / 4, RATE)).toBeCloseTo(660, 0);
    },
  );

  it('exports 16-bit stem planes within a step and a half of dither, and its own rounding, of their float source', async () => {
    const files = memoryExportFiles();
    const source = deepStem(RATE / 2, RATE, 1);
    const { binding, engine } = await engineWith(files, [heldStereo(source, RATE)]);
    // With the master chain off, the output should be the source times the gain, which is what the
    // null reading compares against.
    binding.engine_set_master_chain(engine, false);
    binding.engine_set_stem_gain(engine, 0, true, 0.75);
    const job = binding.engine_export_start(engine, '/null.wav', ExportFormat.wav, 1) as ExportJobHandle;
    expect((await finish(binding, job))[0]).toBe(ExportState.finished);
    const exported = readWav(files.files.get('/null.wav') as Uint8Array) as PcmPlanes;
    const reading = nullReading(
      widened(exported.channels[0] as Int16Array),
      source.map((x) => x * 0.75),
    );
    // The stem's error of up to 1.5 steps shrinks with the gain of 0.75, and the export's rounding
    // adds half a step: 1.625 steps in all.
    expect(reading.worstSteps).toBeLessThanOrEqual(1.5 * 0.75 + 0.5);
    expect(Math.abs(reading.levelError)).toBeLessThan(LEVEL_TOLERANCE);
  });

  it('renders through the engine: tempo, transposition, master volume and chain apply', async () => {
    const files = memoryExportFiles();
    const { binding, engine } = await engineWith(files, [tones()]);
    binding.engine_set_tempo(engine, 0.8);
    binding.engine_set_pitch(engine, 12);
    binding.engine_set_master(engine, 0.5);
    const job = binding.engine_export_start(engine, '/slow.wav', ExportFormat.wav, 1) as ExportJobHandle;
    expect((await finish(binding, job))[0]).toBe(ExportState.finished);
    const decoded = (await decodeAudio(files.files.get('/slow.wav') as Uint8Array, RATE)) as PcmPlanes;
    // 96,000 frames at tempo 0.8 last 120,000 frames, or 2.5 seconds.
    expect(decoded.frames).toBe((SECONDS * RATE) / 0.8);
    const left = widened(decoded.channels[0] as Int16Array);
    // Twelve semitones double 440 Hz to 880; a precision of -1 accepts less than 5 Hz either way.
    expect(measuredFrequency(left, RATE, RATE / 2, 2 * RATE)).toBeCloseTo(880, -1);
    // Half the master volume alone takes off about 6 dB; a bound of 5 leaves room for what the
    // chain and the stretching change.
    expect(levelDb(left, RATE / 2, 2 * RATE)).toBeLessThan(
      levelDb(widened(tones().channels[0] as Int16Array)) - 5,
    );
  });

  it('leaves the engine playing where it was while the export renders from the start', async () => {
    const files = memoryExportFiles();
    const { binding, engine } = await engineWith(files, [tones()]);
    binding.engine_seek(engine, asFrames(12_345));
    binding.engine_set_playing(engine, true);
    const job = binding.engine_export_start(engine, '/a.wav', ExportFormat.wav, 1) as ExportJobHandle;
    await finish(binding, job);
    expect(binding.engine_position(engine)).toBe(12_345);
    expect(binding.engine_is_playing(engine)).toBe(true);
  });

  // Only slot 0 is filled, so 0b10 selects nothing to export, and 2 is neither of the ExportFormat
  // values.
  it.each([
    ['a mask of empty slots', 0b10, ExportFormat.wav],
    ['an unknown format', 0b01, 2],
  ])('cannot start with %s', async (_name, mask, format) => {
    const { binding, engine } = await engineWith(memoryExportFiles(), [tones()]);
    expect(binding.engine_export_start(engine, '/x', format, mask)).toBeNull();
  });

  it('cannot start without a place to write files', async () => {
    const binding = createNativeBinding({
      readFile: async () => null,
      decodeOffThread: async () => null,
      now: () => 0,
    });
    const engine = (await binding.engine_new(RATE, 0, true)) as EngineHandle;
    expect(binding.engine_export_start(engine, '/x.wav', ExportFormat.wav, 1)).toBeNull();
  });

  it('fails a write that fails, and leaves no file behind', async () => {
    const files = memoryExportFiles(1);
    const { binding, engine } = await engineWith(files, [tones()]);
    const job = binding.engine_export_start(engine, '/full.wav', ExportFormat.wav, 1) as ExportJobHandle;
    expect((await finish(binding, job))[0]).toBe(ExportState.failed);
    expect(files.files.has('/full.wav')).toBe(false);
    // The list must hold the path exactly once, so the file was discarded, and not merely absent
    // from the store.
    expect(files.discarded).toEqual(['/full.wav']);
  });

  it('reports an export the engine ended as cancelled, with its file discarded', async () => {
    const files = memoryExportFiles();
    const { binding, engine } = await engineWith(files, [tones()]);
    const job = binding.engine_export_start(engine, '/gone.wav', ExportFormat.wav, 1) as ExportJobHandle;
    // Freed with no await after the start, so the export has had no turn of this thread in which
    // to finish.
    binding.engine_free(engine);
    const state = new Float64Array(2);
    for (;;) {
      // The job's handle still answers after its engine is freed, and polling allows for a
      // cancellation that takes a moment to show.
      binding.engine_export_state(job, state);
      if (state[0] !== ExportState.running) break;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    expect(state[0]).toBe(ExportState.cancelled);
    expect(files.discarded).toEqual(['/gone.wav']);
  });

  it('keeps the stems it exports even when their slots are cleared meanwhile', async () => {
    const files = memoryExportFiles();
    const { binding, engine } = await engineWith(files, [tones()]);
    const job = binding.engine_export_start(engine, '/kept.wav', ExportFormat.wav, 1) as ExportJobHandle;
    // The plan holds its own reference to the slot's planes, so emptying the slot does not take
    // them from the render.
    binding.engine_set_stem(engine, 0, null, false);
    expect((await finish(binding, job))[0]).toBe(ExportState.finished);
    const decoded = (await decodeAudio(files.files.get('/kept.wav') as Uint8Array, RATE)) as PcmPlanes;
    // Looks at the file's second half, which would be silent if the render read the slot as it
    // went.
    expect(levelDb(widened(decoded.channels[0] as Int16Array), RATE, 2 * RATE)).toBeGreaterThan(-10);
  });
});

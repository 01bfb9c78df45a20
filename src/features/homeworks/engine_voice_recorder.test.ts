/*
 * Drives `EngineVoiceRecorder` with a fake engine, an in-memory file store and a clock moved by
 * hand, so paths and lengths can be compared exactly. The cases cover a kept take, the refusals
 * that stop a start, and the recordings that must leave no file.
 */
import { describe, expect, it } from 'vitest';
import { MicStatus } from '../../audio/engine';
import { fakeChatVoices } from '../../chat_ui/voice_engine.testing';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { memoryFileStore } from '../../platform/memory_file_store.testing';
import { EngineVoiceRecorder, MicError } from './engine_voice_recorder';

/**
 * The defaults describe a recording that works, so a test names only what it changes. The cast
 * widens the type of `mic` so that other statuses can be passed.
 */
function setUp({ granted = true, mic = MicStatus.ok as MicStatus, samples = 16_000 } = {}) {
  const files = memoryFileStore();
  const { voices, engine } = fakeChatVoices(files);
  engine.micStatus = mic;
  engine.samples = samples;
  const clock = new FakeClock(5_000);
  const recorder = new EngineVoiceRecorder({
    permission: async () => granted,
    voices,
    files,
    clock,
    // The whole microsecond value goes into the file name, while `recordedAt` is expected in
    // milliseconds, without the last three digits.
    nowMicros: () => 1_766_700_000_000_123,
  });
  return { recorder, engine, files, clock };
}

const folder = '/support/homework_takes/u1/h1';
const path = `${folder}/take-1766700000000123.wav`;

describe('EngineVoiceRecorder', () => {
  it('records into the folder and keeps the take there, its wall-clock length in its name', async () => {
    const { recorder, engine, clock, files } = setUp();
    await recorder.start(folder);
    expect(engine.recording).toBe(path);
    // The clock goes from 5,000 to 8,250, and the difference of 3,250 ms becomes both `durationMs`
    // and the end of the kept name.
    clock.advance(3_250);
    const take = await recorder.stop();
    const kept = `${folder}/take-1766700000000123-3250.wav`;
    expect(take).toEqual({ path: kept, recordedAt: 1_766_700_000_000, durationMs: 3_250 });
    expect((await files.list(folder)).map((file) => file.path)).toEqual([kept]);
    expect(engine.micOpen).toBe(false);
    // The first stop cleared the recorder's engine, so a second one finds nothing to stop.
    expect(await recorder.stop()).toBeNull();
  });

  it.each([
    ['a refused permission', { granted: false }, 'denied'],
    ['no input device', { mic: MicStatus.noDevice }, 'noDevice'],
    ['an unsupported browser', { mic: MicStatus.unsupported }, 'unsupported'],
  ] as const)('fails on %s with %s', async (_, options, code) => {
    const { recorder } = setUp(options);
    await expect(recorder.start(folder)).rejects.toEqual(new MicError(code));
  });

  it('leaves no file behind after a cancel or an empty recording', async () => {
    const cancelled = setUp();
    await cancelled.recorder.start(folder);
    await cancelled.recorder.cancel();
    // `cancel` does not wait for the deletion it starts, so a zero timeout lets that finish before
    // the file is looked for.
    await new Promise((done) => setTimeout(done, 0));
    expect(await cancelled.files.read(path)).toBeNull();

    // Without samples there is no audio to keep, so `stop` returns null and deletes the file.
    const empty = setUp({ samples: 0 });
    await empty.recorder.start(folder);
    expect(await empty.recorder.stop()).toBeNull();
    await new Promise((done) => setTimeout(done, 0));
    expect(await empty.files.read(path)).toBeNull();
  });
});

import { describe, expect, it } from 'vitest';
import { MicStatus } from '../../audio/engine';
import { fakeChatVoices } from '../../chat_ui/voice_engine.testing';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { memoryFileStore } from '../../platform/memory_file_store.testing';
import { EngineVoiceRecorder, MicError } from './engine_voice_recorder';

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
    nowMicros: () => 1_766_700_000_000_123,
  });
  return { recorder, engine, files, clock };
}

const path = '/cache/homework-take-1766700000000123.wav';

describe('EngineVoiceRecorder', () => {
  it('records into the cache and hands back the wall-clock length and the WAV', async () => {
    const { recorder, engine, clock } = setUp();
    await recorder.start();
    expect(engine.recording).toBe(path);
    clock.advance(3_250);
    const take = await recorder.stop();
    expect([take?.durationMs, take?.path, take?.file.contentType, take?.file.filename]).toEqual([
      3_250,
      path,
      'audio/wav',
      'recording.wav',
    ]);
    expect(engine.micOpen).toBe(false);
    expect(await recorder.stop()).toBeNull();
  });

  it.each([
    ['a refused permission', { granted: false }, 'denied'],
    ['no input device', { mic: MicStatus.noDevice }, 'noDevice'],
    ['an unsupported browser', { mic: MicStatus.unsupported }, 'unsupported'],
  ] as const)('fails on %s with %s', async (_, options, code) => {
    const { recorder } = setUp(options);
    await expect(recorder.start()).rejects.toEqual(new MicError(code));
  });

  it('leaves no file behind after a cancel or an empty recording', async () => {
    const cancelled = setUp();
    await cancelled.recorder.start();
    await cancelled.recorder.cancel();
    await new Promise((done) => setTimeout(done, 0));
    expect(await cancelled.files.read(path)).toBeNull();

    const empty = setUp({ samples: 0 });
    await empty.recorder.start();
    expect(await empty.recorder.stop()).toBeNull();
    await new Promise((done) => setTimeout(done, 0));
    expect(await empty.files.read(path)).toBeNull();
  });
});

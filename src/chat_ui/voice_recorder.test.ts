/*
 * Drives the voice recorder through recording, stopping, sending, discarding and restoring, on a
 * fake clock, a fake engine and files in memory. The fake clock fires the recorder's level and cap
 * timers, while the engine's sample count decides how long the converted file is, so the two can
 * be set apart. Work the recorder starts without awaiting, such as deletions, needs a flush before
 * its result is checked. The last group shares one file store between two recorders to act out a
 * page that goes and another that opens.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UploadFile } from '../core/api/upload_file';
import { FakeClock } from '../core/providers/fake_clock.testing';
import { lookupAppLocalizations } from '../l10n';
import { memoryFileStore } from '../platform/memory_file_store.testing';
import { ChatVoices } from './chat_voices';
import { VoiceCache } from './voice_cache';
import { FakeVoiceEngine, monoWav } from './voice_engine.testing';
import { VoiceRecorder } from './voice_recorder';

function setUp({
  sendAtLimit = false,
  permission = async () => true,
  keepIn = undefined as string | undefined,
  files = memoryFileStore(),
} = {}) {
  // Starts well away from zero, so a start time is easily told from an elapsed time.
  const clock = new FakeClock(1_000_000);
  const engine = new FakeVoiceEngine(files);
  const voices = new ChatVoices({
    engine: async () => engine,
    cache: new VoiceCache(files, async () => new Uint8Array(8)),
    pauseSongPlayer: () => {},
  });
  const sent: UploadFile[] = [];
  const toasts: [string, boolean][] = [];
  const recorder = new VoiceRecorder({
    voices,
    permission,
    files,
    clock,
    onRecorded: (file) => sent.push(file),
    toast: (message, error) => toasts.push([message, error]),
    sendAtLimit,
    texts: lookupAppLocalizations('fa'),
    keepIn,
  });
  // Uses a real timer, not the fake clock: promise steps already queued run before it fires.
  const flush = () => new Promise((done) => setTimeout(done, 0));
  return { files, clock, engine, voices, recorder, sent, toasts, flush };
}

/** The files left in the cache folder other than the voice cache's. */
const leftovers = (files: Map<string, Uint8Array>) =>
  [...files.keys()].filter((p) => p.startsWith('/cache/chat-voice-'));

describe('VoiceRecorder', () => {
  it('records, sends a 16 kHz mono voice.wav, and leaves no file behind', async () => {
    const { recorder, clock, flush, sent, files, engine } = setUp();
    await recorder.start();
    expect(recorder.startedAt).not.toBeNull();
    // Ten level ticks of 120 ms each; the row of bars shifts by one per tick and keeps its 24
    // places.
    clock.advance(1200);
    expect(recorder.levels).toHaveLength(24);
    expect(recorder.levels.at(-1)).toBeCloseTo(1 - Math.exp(-1.8), 10);
    await recorder.stop({ send: true });
    // The stop does not wait for the raw file's deletion.
    await flush();
    // The length comes from the engine's default 16,000 samples, not from the 1200 ms on the
    // clock.
    expect(sent.map((f) => [f.filename, f.contentType, f.length])).toEqual([
      ['voice.wav', 'audio/wav', 32_044],
    ]);
    expect(recorder.phase).toBe('idle');
    expect(engine.micOpen).toBe(false);
    expect(leftovers(files.files)).toEqual([]);
  });

  it('goes quiet when discarded during the permission prompt', async () => {
    let answer: (granted: boolean) => void = () => {};
    const { recorder, engine, toasts, flush } = setUp({
      permission: () => new Promise((done) => (answer = done)),
    });
    // Not awaited, because the start hangs on the permission prompt until `answer` is called.
    const started = recorder.start();
    // Raises the generation, so the start finds itself outdated once the prompt is answered and
    // returns before it asks for the engine.
    recorder.discard();
    answer(true);
    await started;
    await flush();
    expect([recorder.phase, engine.micOpen, toasts]).toEqual(['idle', false, []]);
  });

  it('ignores a stop before the recording began, then records once the prompt is answered', async () => {
    let answer: (granted: boolean) => void = () => {};
    const { recorder, flush } = setUp({ permission: () => new Promise((done) => (answer = done)) });
    const started = recorder.start({ locked: true });
    // `startedAt` is still null, so the stop returns before it raises the generation; otherwise
    // the pending start would be dropped once the prompt was answered.
    await recorder.stop();
    expect(recorder.phase).toBe('recording');
    answer(true);
    await started;
    await flush();
    expect([recorder.phase, recorder.locked, recorder.startedAt !== null]).toEqual(['recording', true, true]);
  });

  // A note needs both 400 ms on the clock and 244 bytes, which is the 44-byte header and 100
  // samples. Each pair of cases sits on either side of one limit while the other is met with room
  // to spare.
  it.each([
    ['399 ms', 399, 16_000, false],
    ['400 ms', 400, 16_000, true],
    ['242 bytes', 1000, 99, false],
    ['244 bytes', 1000, 100, true],
  ])('keeps a note of %s: %s', async (_, ms, samples, kept) => {
    const { recorder, clock, engine, toasts } = setUp();
    engine.samples = samples;
    await recorder.start();
    clock.advance(ms);
    await recorder.stop();
    expect(recorder.phase).toBe(kept ? 'preview' : 'idle');
    expect(toasts).toEqual(kept ? [] : [['پیام صوتی خیلی کوتاه بود.', false]]);
  });

  it.each([
    [true, 'idle', 1],
    [false, 'preview', 0],
  ])('at the 300 s cap with sendAtLimit %s ends %s', async (sendAtLimit, phase, sentCount) => {
    const { recorder, clock, sent, flush } = setUp({ sendAtLimit });
    await recorder.start();
    clock.advance(300_000);
    // The cap timer calls the stop without awaiting it, so several turns are given for the
    // reading, the conversion and the preview file to finish.
    for (let i = 0; i < 5; i++) await flush();
    expect([recorder.phase, sent.length]).toEqual([phase, sentCount]);
  });

  it('refuses with a Persian error when the microphone will not open', async () => {
    const { recorder, engine, toasts } = setUp();
    // The start fails after permission was granted, yet ends in the same message as a refusal.
    engine.micStatus = 'noDevice';
    await recorder.start();
    expect([recorder.phase, toasts]).toEqual(['idle', [['دسترسی میکروفون داده نشد.', true]]]);
  });

  it('deletes the raw recording and the preview when they are thrown away', async () => {
    const { recorder, clock, files, flush } = setUp();
    await recorder.start();
    clock.advance(500);
    recorder.discard();
    await flush();
    expect(leftovers(files.files)).toEqual([]);
    await recorder.start();
    clock.advance(500);
    await recorder.stop();
    // The one file left is the preview's copy; the raw recording was deleted during the stop, as
    // no folder keeps it.
    expect(leftovers(files.files)).toHaveLength(1);
    recorder.discard();
    await flush();
    expect(leftovers(files.files)).toEqual([]);
  });

  it('numbers its files apart from every other recorder of the run', async () => {
    const a = setUp();
    const b = setUp();
    await a.recorder.start();
    await b.recorder.start();
    // The two setups share neither store nor engine, so only a number drawn outside them can keep
    // the paths apart.
    expect(a.engine.recording).not.toBe(b.engine.recording);
  });

  it('stops a playing note and empties the engine before it records', async () => {
    const { recorder, voices, engine } = setUp();
    // The empty object is an owner other than the recorder.
    await voices.playFile({}, '/cache/x.wav');
    expect(engine.playing).toBe(true);
    await recorder.start();
    expect(engine.playing).toBe(false);
    expect(engine.calls.at(-1)).toBe('teardown');
  });

  it('fires nothing after dispose', async () => {
    const { recorder, clock } = setUp();
    const listener = vi.fn();
    recorder.subscribe(listener);
    await recorder.start();
    recorder.dispose();
    // Forgets the calls made by the start, so only those after dispose count.
    listener.mockClear();
    // Runs past both the 120 ms level ticks and the 300 s cap.
    clock.advance(301_000);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('a voice note kept on the device', () => {
  const folder = '/support/voice_notes/me/class-1';
  const kept = (files: Map<string, Uint8Array>) => [...files.keys()].filter((p) => p.startsWith(folder));

  it('is recorded into its folder and comes back after the page went, to send once', async () => {
    const files = memoryFileStore();
    const first = setUp({ keepIn: folder, files });
    await first.recorder.start();
    first.clock.advance(1200);
    // The page goes mid-recording: the engine's file holds what was recorded up to then, header and all.
    const [left] = kept(files.files);
    if (!left) throw new Error('nothing recorded into the folder');
    // Replaces the bare header the fake engine wrote at the start with one second of sound; the
    // first recorder is never stopped.
    await files.write(left, monoWav(16_000));
    const next = setUp({ keepIn: folder, files });
    await next.recorder.restore();
    // The length is 1 s from the recording itself, not the 1.2 s that passed on the first clock.
    expect([next.recorder.phase, next.recorder.recorded?.seconds, next.sent]).toEqual(['preview', 1, []]);
    // After handing the note over, the recorder deletes the kept file and looks for another to
    // restore; finding none, it stays idle.
    next.recorder.send();
    await next.flush();
    expect(next.sent.map((f) => f.length)).toEqual([32_044]);
    expect(kept(files.files)).toEqual([]);
  });

  it.each([
    ['stopped into its preview, then discarded', 16_000, 'discard', false],
    ['stopped into its preview, its screen left', 16_000, 'dispose', true],
    ['too short to be a note', 4000, 'none', false],
  ])('%s', async (_case, samples, then, back) => {
    const files = memoryFileStore();
    const first = setUp({ keepIn: folder, files });
    first.engine.samples = samples;
    await first.recorder.start();
    // Sixteen samples make a millisecond, so the clock matches the audio: 4000 samples are 250 ms,
    // under the 400 ms limit, and the stop itself deletes the file.
    first.clock.advance(samples / 16);
    await first.recorder.stop();
    if (then === 'discard') first.recorder.discard();
    // Dispose deletes only the preview's copy, leaving the kept recording for the next recorder,
    // whereas discard deletes both.
    if (then === 'dispose') first.recorder.dispose();
    await first.flush();
    const next = setUp({ keepIn: folder, files });
    await next.recorder.restore();
    await next.flush();
    expect([next.recorder.phase, kept(files.files).length, next.sent]).toEqual([
      back ? 'preview' : 'idle',
      back ? 1 : 0,
      [],
    ]);
  });
});

/*
 * Drives a `RangeTestSession` from press to result with no microphone, recorder or real waiting.
 * `setup` builds one over a fake engine and a fake clock and logs toasts, deleted paths and the
 * takes handed to analysis; a case acts on the session, then reads those logs or the view
 * snapshot. `passStages` combines `hold` and `shout` to bring a run to a later stage. Time moves
 * in two ways: `clock.advance` makes holds last and polls fire, while `settle` lets pending
 * promises run.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/providers/fake_clock.testing';
import { FakeToolEngine } from '../fake_tool_engine.testing';
import type { RangeStep, RangeSummary } from './range_summary';
import { RangeTestSession } from './range_test_session';

/**
 * A real zero timeout fires after the queued promise callbacks, so a session call gets as far as
 * its next unanswered wait before the test goes on.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const summary: RangeSummary = { lowHz: 110, lowNote: 'A2', highHz: 440, highNote: 'A4', type: 'tenor' };

function setup({ analyze }: { analyze?: () => Promise<RangeSummary | null> } = {}) {
  const clock = new FakeClock(0);
  const fake = new FakeToolEngine();
  const toasts: string[] = [];
  const deleted: string[] = [];
  const analysed: Partial<Record<RangeStep, string>>[] = [];
  const session = new RangeTestSession({
    engine: async () => fake.engine,
    requestPermission: async () => true,
    fetchFile: async (path) => path,
    files: {
      // Every take reads as 1000 bytes, 956 after the session takes off the header, so differing
      // verdicts come from the stage, hold time and shout count, not from size.
      read: async () => new Uint8Array(1000),
      delete: async (path) => {
        deleted.push(path);
      },
    },
    cacheDir: '/cache',
    clock,
    // The poll timer and the hold length share one clock: advancing 3100 ms both fires the polls
    // and makes the hold 3100 ms long.
    monotonic: () => clock.now(),
    analyze: async (takes) => {
      analysed.push(takes);
      return analyze ? analyze() : summary;
    },
    toast: (message) => toasts.push(message),
  });
  return { session, clock, fake, toasts, deleted, analysed, view: () => session.view.getSnapshot() };
}

/** Holds the button for `ms` on the current stage and lets it go. */
async function hold(s: ReturnType<typeof setup>, ms: number, during?: () => void) {
  await s.session.startHold();
  during?.();
  s.clock.advance(ms);
  await s.session.endHold();
}

/** Loud for 200 ms, quiet for 400 ms, `n` times, on the level poll. */
function shout(s: ReturnType<typeof setup>, n: number) {
  for (let i = 0; i < n; i++) {
    // The reading is set before the clock moves, because the polls that fire inside `advance` read
    // whatever the mic holds at that moment.
    s.fake.mic = { frequency: 300, confidence: 0.9, level: 0.3 };
    s.clock.advance(200);
    s.fake.mic = { frequency: 0, confidence: 0, level: 0.002 };
    s.clock.advance(400);
  }
}

/** Passes every stage with a kept take, the last one left for the caller's next. */
async function passStages(s: ReturnType<typeof setup>, stages: number) {
  for (let step = 0; step < stages; step++) {
    // Stage index 3 is `hey`, which is judged by its shout count, so it needs shouts between press
    // and release instead of a plain hold.
    if (step === 3) {
      await s.session.startHold();
      shout(s, 3);
      await s.session.endHold();
    } else {
      await hold(s, step === 0 ? 14_000 : 3100);
    }
    if (step < 3) await s.session.next();
  }
}

describe('RangeTestSession', () => {
  it('records nothing when released before the microphone opens, and closes it once it does', async () => {
    const s = setup();
    s.session.start();
    s.fake.holdMic = true;
    // Not awaited: with `holdMic` set the press cannot finish until `answerMic`, and the release
    // has to land in between.
    const press = s.session.startHold();
    await settle();
    await s.session.endHold();
    s.fake.answerMic();
    await press;
    expect([s.fake.micOpen, s.fake.recorded, s.toasts, s.view().recording]).toEqual([false, [], [], false]);
  });

  it('lets a new press after a quick release supersede the first, which neither records nor closes it', async () => {
    const s = setup();
    s.session.start();
    s.fake.holdMic = true;
    const first = s.session.startHold();
    await settle();
    await s.session.endHold();
    const second = s.session.startHold();
    await settle();
    // This answers the first press, which is no longer the latest one; the second is answered
    // separately below. The file name ends in 2 because the press number is part of the path.
    s.fake.answerMic();
    await first;
    expect(s.fake.micOpen).toBe(true);
    s.fake.answerMic();
    await second;
    expect(s.fake.recorded).toEqual(['/cache/range-speak-2.wav']);
    expect([s.fake.micOpen, s.view().recording]).toEqual([true, true]);
  });

  it('asks for the whole passage, then keeps a 14 s reading and moves on', async () => {
    const s = setup();
    s.session.start();
    await hold(s, 10_000);
    expect(s.toasts).toEqual(['متن کامل شنیده نشد. یک بار دیگر شمرده و تا آخر بخوان.']);
    expect(s.deleted).toEqual(['/cache/range-speak-1.wav']);
    await hold(s, 14_000);
    expect(s.view()).toMatchObject({ hasTake: true, readingKept: true, recording: false });
    await s.session.next();
    expect(s.view()).toMatchObject({ step: 1, hasTake: false });
  });

  it('counts three shouts while held, and resets a release with two', async () => {
    const s = setup();
    s.session.start();
    await passStages(s, 3);
    await s.session.startHold();
    s.fake.mic = { frequency: 0, confidence: 0, level: 0.002 };
    s.clock.advance(200);
    shout(s, 2);
    await s.session.endHold();
    expect(s.toasts.at(-1)).toBe('هر سه بار Hey شنیده نشد. دکمه را نگه دار و دوباره سه بار واضح و بلند بگو.');
    expect(s.view().heyCount).toBe(0);
    await s.session.startHold();
    // A fourth shout leaves the count at 3.
    shout(s, 4);
    expect(s.view().heyCount).toBe(3);
    await s.session.endHold();
    expect(s.view().hasTake).toBe(true);
    await s.session.next();
    await settle();
    expect(s.view()).toMatchObject({ phase: 'result', result: summary });
    expect(Object.keys(s.analysed[0] ?? {})).toEqual(['speak', 'low', 'high', 'hey']);
    expect(s.deleted).toEqual(expect.arrayContaining(Object.values(s.analysed[0] ?? {})));
  });

  it('drops an analysis whose page was left, and deletes the run’s takes', async () => {
    let finish: (value: RangeSummary | null) => void = () => undefined;
    const s = setup({ analyze: () => new Promise((done) => (finish = done)) });
    s.session.start();
    await passStages(s, 4);
    // Left pending on purpose, as `next` resolves only after `finish` is called, and the page must
    // be left before that.
    void s.session.next();
    await settle();
    expect(s.view().phase).toBe('analyzing');
    s.session.dispose();
    finish(summary);
    await settle();
    expect(s.view().phase).toBe('analyzing');
    // `dispose` deletes after a 1000 ms timer on this clock, so the run's takes go only once it
    // advances.
    s.clock.advance(1000);
    expect(s.deleted.length).toBeGreaterThanOrEqual(3);
  });

  it('shows a failed recorder as a microphone failure, with the stage still open', async () => {
    const s = setup();
    s.session.start();
    s.fake.recorderFails = true;
    await s.session.startHold();
    expect(s.toasts).toEqual(['راه‌اندازی میکروفون ممکن نشد. دوباره امتحان کن.']);
    expect([s.fake.micOpen, s.view().recording, s.view().hasTake]).toEqual([false, false, false]);
  });
});

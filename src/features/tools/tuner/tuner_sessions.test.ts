/*
 * Runs both tuner sessions against a fake clock and a fake audio engine, and checks the status
 * texts made from the voice view. A test sets what the microphone hears, advances the clock so
 * that the polls run, then reads the latest view snapshot. Two kinds of time are in play: polls,
 * mutes and note ends follow the fake clock, while promises need a real await or settle. Both must
 * have run before a view can be checked.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/providers/fake_clock.testing';
import { lookupAppLocalizations } from '../../../l10n';
import { FakeToolEngine } from '../fake_tool_engine.testing';
import { TunerSession } from './tuner_session';
import { voiceTunerDisplay } from './voice_tuner_display';
import { centreNote, comfortRange, VoiceTunerSession, type VoiceTunerView } from './voice_tuner_session';

/**
 * Waits one real timer turn, so that promise chains already under way can finish. The fake clock
 * does not move, so no poll or note end is triggered by it.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const tone = (frequency: number, level = 0.05) => ({ frequency, level, confidence: 0.95 });

/**
 * Builds a session with its own clock, engine and list of fetched paths, so tests share nothing.
 * The view is a function because each patch puts a new object in place; a stored snapshot would go
 * stale.
 */
function tuner({ permission = true } = {}) {
  const clock = new FakeClock(1_000_000);
  const fake = new FakeToolEngine();
  const fetched: string[] = [];
  const session = new TunerSession({
    engine: async () => fake.engine,
    fetchFile: async (path) => {
      fetched.push(path);
      return path;
    },
    requestPermission: async () => permission,
    clock,
  });
  return { session, clock, fake, fetched, view: () => session.view.getSnapshot() };
}

describe('TunerSession', () => {
  // One reading is not enough to show a note: the first poll at 80 ms leaves it null and the
  // second fills it in. After the sound stops the last note is held for a while, and nine more
  // polls, 720 ms, take it past the 700 ms limit.
  it('shows the A string of a guitar on the second poll, and empties 700 ms after the sound stops', async () => {
    const { session, clock, fake, view } = tuner();
    session.select(2, 0);
    await session.start();
    expect(view().listen).toBe('listening');
    fake.mic = tone(110);
    clock.advance(80);
    expect(view().shown.note).toBeNull();
    clock.advance(80);
    expect(view().shown).toMatchObject({ note: 45, string: 1, frequency: '110.0', cents: 0, inTune: true });
    fake.mic = null;
    clock.advance(720);
    expect(view().shown.note).toBeNull();
  });

  // At 440 − 8 = 432 the A string sounds at 108 Hz, so this tone must read as 0 cents. The tap
  // comes before the clock moves, so poll, mute and note times all count from the same moment.
  it('plays a tapped string at the reference, ignores the microphone for 1.7 s and stops the note at 1.5 s', async () => {
    const { session, clock, fake, view } = tuner();
    session.select(2, 0);
    session.stepA4(-8);
    await session.start();
    fake.mic = tone(108);
    await session.tapString(1);
    expect(view().locked).toBe(1);
    // A2 from the A2 sample, detuned to A4 = 432.
    expect(fake.played.at(-1)).toBeCloseTo(12 * Math.log2(432 / 440), 6);
    clock.advance(1499);
    expect(fake.pauses).toBe(0);
    expect(view().shown.note).toBeNull();
    clock.advance(1);
    expect(fake.pauses).toBe(1);
    // This brings the time to 1860 ms. The polls at 1760 and 1840 are the first two after the mute
    // ends at 1700, and two readings are what a note needs to show.
    clock.advance(360);
    expect(view().shown).toMatchObject({ note: 45, string: 1, cents: 0 });
    await session.tapString(1);
    expect(view().locked).toBeNull();
    // The second tap only unlocks, so the count of played notes stays at one.
    expect(fake.played).toHaveLength(1);
  });

  // A running microphone and a sounding note are ended by the same select call. The lock goes too,
  // since a string index means nothing in another tuning.
  it('stops listening and a sounding note when the tuning changes', async () => {
    const { session, fake, view } = tuner();
    session.select(2, 0);
    await session.start();
    await session.tapString(0);
    session.select(2, 5);
    expect(view()).toMatchObject({ listen: 'idle', tuning: 5, locked: null });
    expect([fake.micOpen, fake.pauses]).toEqual([false, 1]);
  });

  // The microphone's answer is held back so that stop comes first. When it arrives late, start
  // must neither leave the microphone open nor set the view back to listening.
  it('closes a microphone that opens after the tuner was stopped, and shows a refusal', async () => {
    const { session, fake, view } = tuner();
    fake.holdMic = true;
    const started = session.start();
    await settle();
    session.stop();
    fake.answerMic();
    await started;
    expect([view().listen, fake.micOpen]).toEqual(['idle', false]);
    const refused = tuner({ permission: false });
    await refused.session.start();
    expect(refused.view()).toMatchObject({ listen: 'failed', micError: 'denied' });
  });

  it('keeps the reference within 430–450', () => {
    const { session, view } = tuner();
    session.stepA4(20);
    expect(view().a4).toBe(450);
    session.stepA4(-30);
    expect(view().a4).toBe(430);
  });
});

describe('voice tuner comfort range', () => {
  // The range needs two readable notes with low below high; equal, swapped or unreadable ones give
  // null and the centre 57. For E3 to A4 the middle is (52 + 69) / 2 = 60.5, which gives 60.
  it.each([
    ['E3', 'A4', { low: 52, high: 69 }, 60],
    ['A4', 'E3', null, 57],
    ['E3', 'E3', null, 57],
    [null, 'A4', null, 57],
    ['x', 'A4', null, 57],
  ])('low %j and high %j give %j, centred on %i', (low, high, range, centre) => {
    expect(comfortRange(low, high)).toEqual(range);
    expect(centreNote(comfortRange(low, high))).toBe(centre);
  });
});

const fa = lookupAppLocalizations('fa');

/**
 * A listening view at time 10,000 whose last sound is 1 s old, so a case only states what differs.
 * Times in the cases below are to be read against that now.
 */
function viewOf(change: Partial<VoiceTunerView>): VoiceTunerView {
  return {
    listen: 'listening',
    micError: null,
    target: null,
    now: 10_000,
    current: null,
    frequency: null,
    voiced: true,
    mutedUntil: 0,
    lastHeard: 9_000,
    samples: [],
    lineBottom: 50,
    targetLine: null,
    ...change,
  };
}

describe('voiceTunerDisplay', () => {
  // With a target the cents are measured from it after whole octaves are folded away: 69 against
  // 57 gives 0. Without one the nearest note serves: 56.7 is 30 cents below 57. The text rounds
  // 1.6 semitones to 2, while the cents stay at 160.
  it.each([
    ['an octave above the target', 57, 69, 'آفرین! روی لا هستی. (۱ اکتاو بالاتر)', 0],
    ['1.6 semitones above', 57, 58.6, '۲ نیم‌پرده پایین بیا.', 160],
    ['half a semitone above', 57, 57.5, 'کمی بالایی؛ صدا را کمی پایین بیاور.', 50],
    ['15 cents above', 57, 57.15, 'آفرین! روی A3 (لا) هستی.', 15],
    ['a little below, no target', null, 56.7, 'کمی پایین‌تر از A3 (لا)', -30],
    ['on a note, no target', null, 57.1, 'روی A3 (لا) کوکی', 10],
  ])('%s', (_, target, current, status, cents) => {
    const shown = voiceTunerDisplay(viewOf({ target, current }), fa);
    expect(shown.status).toBe(status);
    expect(shown.cents).toBeCloseTo(cents, 6);
  });

  // The limits are tested on both sides: last heard at 5,999 is 4,001 ms ago and brings the
  // warning, 6,000 is exactly 4 s and does not. A mute that ends at 10,001 is still running at
  // 10,000.
  it.each([
    [
      'silence over 4 s',
      viewOf({ lastHeard: 5_999 }),
      'صدایی از میکروفون نمی‌رسد. نزدیک‌تر بخوان یا میکروفون را بررسی کن.',
    ],
    ['silence under 4 s with a target', viewOf({ lastHeard: 6_000, target: 57 }), 'حالا A3 (لا) را بخوان.'],
    ['the target sounding', viewOf({ target: 57, mutedUntil: 10_001, current: 60 }), 'گوش کن: A3 (لا)'],
    ['idle with a target', viewOf({ listen: 'idle', target: 69 }), 'هدف: A4 (لا). تیونر را روشن کن و بخوان.'],
    [
      'refused',
      viewOf({ listen: 'failed', micError: 'noDevice' }),
      'هیچ میکروفونی پیدا نشد. یک میکروفون وصل کن و دوباره امتحان کن.',
    ],
  ])('says what is going on: %s', (_, view, status) => {
    expect(voiceTunerDisplay(view, fa).status).toBe(status);
  });
});

describe('VoiceTunerSession', () => {
  // Like the tuner helper, but with a comfort range of E3 to A4 and a list that records the notes
  // the session asks to centre on.
  function voice() {
    const clock = new FakeClock(1_000_000);
    const fake = new FakeToolEngine();
    const centred: number[] = [];
    const session = new VoiceTunerSession({
      engine: async () => fake.engine,
      fetchFile: async (path) => path,
      requestPermission: async () => true,
      clock,
      comfort: comfortRange('E3', 'A4'),
      centreKey: (note) => centred.push(note),
    });
    return { session, clock, fake, centred, view: () => session.view.getSnapshot() };
  }

  it('follows a sung A3, keeps 6.5 s of samples and moves the chart to the voice', async () => {
    const { session, clock, fake, centred, view } = voice();
    // Before any sound the chart is placed around the comfort centre: 60 − 7 = 53.
    expect(view().lineBottom).toBe(53);
    await session.start();
    fake.mic = tone(220);
    clock.advance(100);
    expect(view().current).toBeCloseTo(57, 6);
    expect(centred.at(-1)).toBe(57);
    clock.advance(8000);
    // Old samples must be dropped, or the list would grow for as long as someone sings. 131
    // samples cover 6.5 s at 50 ms spacing, both ends counted.
    expect(view().samples.length).toBeLessThanOrEqual(131);
    fake.mic = tone(880);
    clock.advance(200);
    // 880 Hz is note 81, outside the rows shown, so the bottom row moves to 81 − 7 = 74.
    expect(view().lineBottom).toBe(74);
  });

  it('mutes the microphone while the target sounds, and a removed target stops the note at once', async () => {
    const { session, clock, fake, view } = voice();
    await session.start();
    fake.mic = tone(220);
    session.setTarget(57);
    // Starting the target's note is asynchronous and setTarget is not awaited, so it has to settle
    // before the clock moves.
    await settle();
    clock.advance(1000);
    expect(view().current).toBeNull();
    expect(voiceTunerDisplay(view(), fa).listeningToTarget).toBe(true);
    clock.advance(800);
    expect(view().current).toBeCloseTo(57, 6);
    expect(fake.pauses).toBe(1);
    session.setTarget(null);
    // Removing the target pauses the engine within the call itself; no clock step is needed.
    expect(fake.pauses).toBe(2);
  });
});

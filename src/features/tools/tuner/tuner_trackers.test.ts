/*
 * Feeds both trackers made-up readings at explicit times and checks their state after chosen
 * steps. No clock or microphone is involved, because update takes the time as an argument. The
 * times and levels sit right at the trackers' limits, so a changed constant or a comparison turned
 * from > to >= shows up here.
 */
import { describe, expect, it } from 'vitest';
import { TunerTracker, tunerShown } from './tuner_tracker';
import { VoiceTracker } from './voice_tracker';

const GUITAR = [40, 45, 50, 55, 59, 64];
/**
 * The defaults pass both trackers' checks, so a test names just the value it wants turned away.
 */
const heard = (frequency: number, level = 0.05, confidence = 0.95) => ({ frequency, level, confidence });

describe('TunerTracker', () => {
  it('takes a new string only on the second agreeing reading, then smooths by 0.35', () => {
    const tracker = new TunerTracker();
    tracker.update(heard(110), 0, 440, null, GUITAR);
    expect(tunerShown(tracker).note).toBeNull();
    tracker.update(heard(111), 80, 440, null, GUITAR);
    expect(tracker.target).toEqual({ note: 45, string: 1 });
    expect(tracker.frequency).toBe(111);
    // The frequency moves from 111 towards 110 by 0.35 of the difference, to 110.65. Cents fall
    // from about 15.7 to 10.2, which is near but not in tune.
    tracker.update(heard(110), 160, 440, null, GUITAR);
    expect(tracker.frequency).toBeCloseTo(111 - 0.35, 9);
    expect(tunerShown(tracker)).toMatchObject({ frequency: '110.7', flat: false, near: true });
  });

  it('starts the count again after an unusable reading, and empties 700 ms after the last accepted one', () => {
    const tracker = new TunerTracker();
    tracker.update(heard(110), 0, 440, null, GUITAR);
    // Just under the 0.008 limit, so the candidate is dropped and the reading at 160 counts as the
    // first again.
    tracker.update(heard(110, 0.0079), 80, 440, null, GUITAR);
    tracker.update(heard(110), 160, 440, null, GUITAR);
    expect(tracker.target).toBeNull();
    tracker.update(heard(110), 240, 440, null, GUITAR);
    expect(tracker.target?.note).toBe(45);
    // The last accepted reading was at 240, so 940 is exactly 700 ms later and still kept; 941 is
    // past the limit.
    tracker.update(null, 940, 440, null, GUITAR);
    expect(tracker.target?.note).toBe(45);
    tracker.update(null, 941, 440, null, GUITAR);
    expect(tunerShown(tracker)).toEqual({
      note: null,
      string: null,
      frequency: null,
      cents: null,
      flat: null,
      inTune: null,
      near: null,
    });
  });

  it('measures against the locked string however far off, and against a new reference at once', () => {
    const tracker = new TunerTracker();
    // Locked is an index into the strings: 5 is note 64, far above the 110 Hz heard.
    tracker.update(heard(110), 0, 440, 5, GUITAR);
    tracker.update(heard(110), 80, 440, 5, GUITAR);
    expect(tunerShown(tracker)).toMatchObject({ note: 64, string: 5, flat: true, inTune: false });
    const at432 = new TunerTracker();
    // Note 45 lies two octaves below the reference, so 432 / 4 = 108 Hz is exactly in tune.
    at432.update(heard(108), 0, 432, 1, GUITAR);
    at432.update(heard(108), 80, 432, 1, GUITAR);
    expect(tunerShown(at432).cents).toBe(0);
  });
});

describe('VoiceTracker', () => {
  it('needs two readings within 200 ms after a silence, and gives their mean', () => {
    const tracker = new VoiceTracker();
    tracker.update(heard(220), 0);
    expect(tracker.voiced).toBe(false);
    tracker.update(heard(222), 50);
    expect(tracker.voiced).toBe(true);
    expect(tracker.median).toBe(221);
    // The gap of 350 ms empties the window, and one reading alone cannot replace the median of
    // 221.
    tracker.update(heard(220), 400);
    expect(tracker.median).toBe(221);
  });

  it.each([
    ['level 0.003', heard(220, 0.003)],
    ['confidence 0.79', heard(220, 0.05, 0.79)],
    ['55 Hz', heard(55)],
  ])('takes %s for silence: unvoiced at once, the pitch kept for 1000 ms', (_, reading) => {
    const tracker = new VoiceTracker();
    tracker.update(heard(220), 0);
    tracker.update(heard(220), 50);
    tracker.update(reading, 100);
    expect(tracker.voiced).toBe(false);
    tracker.update(reading, 1050);
    expect(tracker.smoothed).toBe(220);
    tracker.update(reading, 1051);
    expect(tracker.smoothed).toBeNull();
  });

  it('takes the median of three and jumps when the median leaves the smoothed pitch by over 75 cents', () => {
    const tracker = new VoiceTracker();
    tracker.update(heard(220), 0);
    tracker.update(heard(221), 50);
    tracker.update(heard(440), 100);
    expect(tracker.median).toBe(221);
    // The window is now 220, 221, 440, 440. Its middle values are an octave apart, so nothing
    // changes until a third 440 makes the median 440.
    tracker.update(heard(440), 150);
    tracker.update(heard(440), 200);
    expect(tracker.median).toBe(440);
    expect(tracker.smoothed).toBe(440);
  });

  it('leaves an even window of two far-apart middle values as it was', () => {
    const tracker = new VoiceTracker();
    tracker.update(heard(220), 0);
    tracker.update(heard(300), 50);
    expect(tracker.voiced).toBe(false);
    expect(tracker.median).toBeNull();
  });

  it('eases towards the median with a 200 ms time constant in cents, and ignores readings while muted', () => {
    const tracker = new VoiceTracker();
    tracker.update(heard(220), 0);
    tracker.update(heard(220), 50);
    // By t 200 the window holds two 220s and three 224s, so the median is 224, about 31 cents from
    // 220 and under the jump limit.
    for (const [t, f] of [
      [100, 224],
      [150, 224],
      [200, 224],
    ] as const)
      tracker.update(heard(f), t);
    // Median 224 from t 150; the approach is partial, not a jump.
    expect(tracker.smoothed).toBeGreaterThan(220);
    expect(tracker.smoothed).toBeLessThan(224);
    tracker.mutedUntil = 1900;
    tracker.update(heard(330), 300);
    expect(tracker.smoothed).toBeNull();
    // The reset caused by muting leaves mutedUntil alone; otherwise the mute would end at its
    // first reading.
    expect(tracker.mutedUntil).toBe(1900);
  });
});

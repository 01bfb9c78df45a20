/*
 * Drives the tracker with a fixed list of readings on a fake clock and compares what it showed
 * after each report. Notes are written as pitch class and octave, so 440 Hz reads '9/4', and null
 * means no note was held at that report.
 */
import { describe, expect, it } from 'vitest';
import type { MicReading } from '../../../audio/engine';
import { FakeClock } from '../../../core/providers/fake_clock.testing';
import { MicPitchTracker } from './mic_pitch_tracker';

/**
 * The default level lies above the tracker's silence limit of 0.008, so `tone(0)` is a loud sound
 * without a pitch, not silence.
 */
const tone = (frequency: number, level = 0.1): MicReading => ({ frequency, level, confidence: 0.9 });

/**
 * Plays one reading per poll: three readings advance the clock 660 ms, three times the 220 ms
 * interval. Once the list runs out, reads give null. The report callback may mention `tracker`
 * before it is assigned, because it runs only from a poll.
 */
function scripted(readings: (MicReading | null)[]) {
  const clock = new FakeClock(0);
  let next = 0;
  const reports: (string | null)[] = [];
  const tracker = new MicPitchTracker(
    () => readings[next++] ?? null,
    clock,
    () => reports.push(tracker.shown ? `${tracker.shown.pitchClass}/${tracker.shown.octave}` : null),
  );
  tracker.start();
  clock.advance(220 * readings.length);
  return { reports, tracker };
}

describe('MicPitchTracker', () => {
  it('holds a note after two agreeing readings', () => {
    expect(scripted([tone(440), tone(442), tone(445)]).reports).toEqual([null, '9/4', '9/4']);
  });

  it('keeps a held note over one unvoiced reading within 280 ms, drops it after', () => {
    // Polls fall at 220, 440, 660 and 880 ms. The note is confirmed at 440; at 660 it is 220 ms
    // old and stays, at 880 it is 440 ms old and goes.
    const { reports } = scripted([tone(440), tone(440), tone(0), tone(0)]);
    expect(reports).toEqual([null, '9/4', '9/4', null]);
  });

  it('forgets the candidate in silence, so a note must be heard twice again', () => {
    expect(scripted([tone(440), tone(440, 0.001), tone(440), tone(440)]).reports).toEqual([
      null,
      null,
      null,
      '9/4',
    ]);
  });

  it('needs two voiced readings in a row again after a loud reading without a pitch', () => {
    // Here the candidate survives but the streak returns to 0, so the third reading counts as 1
    // and the fourth as 2.
    expect(scripted([tone(440), tone(0), tone(440), tone(440)]).reports).toEqual([null, null, null, '9/4']);
  });

  it('tells no one of a poll that found no reading, and changes nothing', () => {
    // Three polls give two reports, and the streak passes over the gap: the last reading is the
    // second in agreement.
    expect(scripted([tone(440), null, tone(440)]).reports).toEqual([null, '9/4']);
  });

  it('forgets the held note, its frequency and the streak when stopped', () => {
    const { tracker, reports } = scripted([tone(440), tone(440)]);
    tracker.stop();
    expect([tracker.shown, tracker.frequency]).toEqual([null, null]);
    // The script is used up, so this tick reads null and adds no report.
    tracker.tick();
    expect(reports).toEqual([null, '9/4']);
  });

  it('answers the running timer when started twice', () => {
    const { tracker } = scripted([]);
    const running = tracker.start();
    expect(running).toBeDefined();
    expect(tracker.start()).toBe(running);
    tracker.stop();
  });

  it('clears the frequency once no note is held, and stops polling', () => {
    // A single reading sets the frequency without holding a note, so the next one without a pitch
    // clears it at once, with no 280 ms wait.
    const { tracker } = scripted([tone(440), tone(0)]);
    expect(tracker.frequency).toBeNull();
    tracker.stop();
  });
});

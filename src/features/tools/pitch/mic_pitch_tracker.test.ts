import { describe, expect, it } from 'vitest';
import type { MicReading } from '../../../audio/engine';
import { FakeClock } from '../../../core/providers/fake_clock.testing';
import { MicPitchTracker } from './mic_pitch_tracker';

const tone = (frequency: number, level = 0.1): MicReading => ({ frequency, level, confidence: 0.9 });

function scripted(readings: (MicReading | null)[]) {
  const clock = new FakeClock(0);
  let next = 0;
  const reports: (string | null)[] = [];
  const tracker = new MicPitchTracker(
    () => readings[next++] ?? null,
    clock,
    () => reports.push(tracker.pitch ? `${tracker.pitch.pitchClass}/${tracker.pitch.octave}` : null),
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

  it('clears the frequency once no note is held, and stops polling', () => {
    const { tracker } = scripted([tone(440), tone(0)]);
    expect(tracker.frequency).toBeNull();
    tracker.stop();
  });
});

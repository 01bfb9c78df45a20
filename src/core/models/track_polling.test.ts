/*
 * Checks when a track must be read again, against a fixed clock handed to trackNeedsPolling. The
 * tracks are built by Track.fromBackendSummary, so the rows also cover how the processing report
 * is taken from the analysis. Pending and processing tracks poll whatever the report says, while a
 * ready one needs an unfinished stage with a recent time.
 */
import { describe, expect, it } from 'vitest';
import { Track } from './track';
import { trackNeedsPolling } from './track_polling';

const now = new Date('2024-11-05T10:30:00Z');
/**
 * A negative count gives a time in the future: minutesAgo(-30) is 11:00 UTC.
 */
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

/**
 * Without a report the analysis is undefined, which leaves the track's processing null.
 */
function track(status: string, processing?: Record<string, unknown>) {
  return Track.fromBackendSummary({
    id: 't1',
    created_at: '2024-11-05T10:00:00Z',
    status,
    analysis: processing && { processing },
  });
}

describe('trackNeedsPolling', () => {
  // The first time present is chosen before it is parsed. The text 'soon' therefore hides the
  // fresh start and ends the polling, while the heartbeat 1 is already dropped to null on reading
  // and lets started_at count. The limit is inclusive, so exactly 10 minutes still polls. The
  // heartbeat at 13:55+03:30 is 10:25 UTC, 5 minutes before the fixed clock.
  it.each([
    ['no track', null, false],
    ['a pending track', track('pending'), true],
    ['a processing track without a processing report', track('processing'), true],
    [
      'a processing track with a stale heartbeat',
      track('processing', { stage: 'separating', heartbeat_at: minutesAgo(60) }),
      true,
    ],
    ['a failed track', track('failed', { stage: 'separating', heartbeat_at: minutesAgo(1) }), false],
    ['a ready track without a report', track('ready'), false],
    [
      'a ready track at stage "ready"',
      track('ready', { stage: 'ready', heartbeat_at: minutesAgo(1) }),
      false,
    ],
    ['a heartbeat 9 minutes old', track('ready', { stage: 'separating', heartbeat_at: minutesAgo(9) }), true],
    [
      'a heartbeat exactly 10 minutes old',
      track('ready', { stage: 'enriching', heartbeat_at: minutesAgo(10) }),
      true,
    ],
    [
      'a heartbeat 11 minutes old',
      track('ready', { stage: 'separating', heartbeat_at: minutesAgo(11) }),
      false,
    ],
    [
      'a heartbeat in the future',
      track('ready', { stage: 'enriching', heartbeat_at: minutesAgo(-30) }),
      true,
    ],
    [
      'an old heartbeat over a fresh start',
      track('ready', { stage: 'enriching', heartbeat_at: minutesAgo(11), started_at: minutesAgo(1) }),
      false,
    ],
    [
      'an unparsable heartbeat over a fresh start',
      track('ready', { stage: 'separating', heartbeat_at: 'soon', started_at: minutesAgo(1) }),
      false,
    ],
    [
      'a fresh stage start without a heartbeat',
      track('ready', { stage: 'enriching', stage_started_at: minutesAgo(2) }),
      true,
    ],
    ['a fresh start alone', track('ready', { stage: 'enriching', started_at: minutesAgo(2) }), true],
    [
      'a heartbeat that is no text, over a fresh start',
      track('ready', { stage: 'enriching', heartbeat_at: 1, started_at: minutesAgo(2) }),
      true,
    ],
    ['a stage without any time', track('ready', { stage: 'enriching' }), false],
    [
      'a heartbeat with an offset',
      track('ready', { stage: 'enriching', heartbeat_at: '2024-11-05T13:55:00+03:30' }),
      true,
    ],
  ])('%s: %s', (_case, shown, expected) => {
    expect(trackNeedsPolling(shown, now)).toBe(expected);
  });

  it('compares with the current time by default', () => {
    // This heartbeat must come from the real clock, because the default for now is taken at each
    // call.
    const fresh = track('ready', { stage: 'enriching', heartbeat_at: new Date().toISOString() });
    expect(trackNeedsPolling(fresh)).toBe(true);
  });
});

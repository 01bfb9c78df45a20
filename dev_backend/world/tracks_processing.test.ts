/*
 * Checks how the clock and the separation's outcome together decide a track's status, stage and
 * progress. Work starts at time 0, so each `now` is also the elapsed time; no timers or waits are
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { type Processing, processingView, type SeparationOutcome, skipStages } from './tracks_processing';

/**
 * Separating starts at 1000, enriching at 4000, and the stages end at 5000.
 */
const times = { queuedMs: 1000, separatingMs: 3000, enrichingMs: 1000 };
const done: SeparationOutcome<string> = { ok: true, value: 'stems' };
const failed: SeparationOutcome<string> = { ok: false, error: 'فایل صوتی قابل خواندن نیست' };

const at = (outcome: SeparationOutcome<string> | undefined): Processing<string> => ({
  startedAt: 0,
  times,
  outcome,
});

describe('processingView', () => {
  // Progress at 2500 is 0.05 + 0.6 × 1500/3000 = 0.35; at 60,000 the enriching share is capped at
  // 1, giving 0.65 + 0.3 = 0.95.
  it.each([
    ['queued at first', undefined, 500, 'pending', 'queued', 0],
    ['separating after the queue', undefined, 1000, 'processing', 'separating', 0.05],
    ['half-way through separating', done, 2500, 'processing', 'separating', 0.35],
    ['enriching once separated', done, 4500, 'processing', 'enriching', 0.8],
    ['ready when the stages are over and the stems made', done, 5000, 'ready', 'ready', 1],
    ['still enriching while the stems are being made', undefined, 60_000, 'processing', 'enriching', 0.95],
    [
      'separating until its stage ends, though the separation failed',
      failed,
      2000,
      'processing',
      'separating',
      0.25,
    ],
    ['failed once the separating stage is over', failed, 4000, 'failed', 'separating', 0],
  ] as const)('is %s', (_case, outcome, now, status, stage, progress) => {
    const view = processingView(at(outcome), now);
    expect(view).toMatchObject({ status, stage });
    expect(view.progress).toBeCloseTo(progress);
    // A failed outcome stays hidden until 4000, so the failed case at 2000 must still give null.
    expect(view.error).toBe(status === 'failed' ? failed.error : null);
  });

  it('stays queued while held, long past its stages, and with its stems made', () => {
    expect(processingView({ ...at(done), held: true }, 60_000)).toMatchObject({
      status: 'pending',
      stage: 'queued',
    });
  });

  it('is ready at once with the stages skipped, and with no stages at all', () => {
    const processing = at(done);
    // Moves `startedAt` from 0 to 100 − 5000 = −4900, so the stages end exactly at 100.
    skipStages(processing, 100);
    expect(processingView(processing, 100).status).toBe('ready');
    const instant = { startedAt: 0, times: { queuedMs: 0, separatingMs: 0, enrichingMs: 0 }, outcome: done };
    expect(processingView(instant, 0).status).toBe('ready');
  });
});

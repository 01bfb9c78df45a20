/** How long a new track spends in each stage of the backend's work, in milliseconds. */
export interface ProcessingTimes {
  readonly queuedMs: number;
  readonly separatingMs: number;
  readonly enrichingMs: number;
}

/** A few seconds in all, so a user sees the stages go by. */
export const defaultProcessingTimes: ProcessingTimes = {
  queuedMs: 1000,
  separatingMs: 3000,
  enrichingMs: 1500,
};

/** Tests switch the stages off: a track is ready as soon as its stems are made. */
export const instantProcessing: ProcessingTimes = { queuedMs: 0, separatingMs: 0, enrichingMs: 0 };

/** What separating the song came to; until then, undefined. */
export type SeparationOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

export interface Processing<T> {
  startedAt: number;
  readonly times: ProcessingTimes;
  outcome: SeparationOutcome<T> | undefined;
  /** Kept in the queue until a test lets it go, however long that takes on a busy machine. */
  held?: boolean;
}

export type ProcessingStatus = 'pending' | 'processing' | 'ready' | 'failed';

export interface ProcessingView {
  readonly status: ProcessingStatus;
  /** 0 to 1. */
  readonly progress: number;
  readonly stage: string;
  readonly stageStartedAt: number;
  readonly error: string | null;
}

/**
 * Where the work stands at `now`: the stages follow one another by the clock, and the track is ready (or failed)
 * only once the stages are over and the separation has finished as well; until then it stays in the last stage.
 */
export function processingView<T>(processing: Processing<T>, now: number): ProcessingView {
  const { startedAt, times, outcome } = processing;
  const separatingAt = startedAt + times.queuedMs;
  const enrichingAt = separatingAt + times.separatingMs;
  const doneAt = enrichingAt + times.enrichingMs;
  const share = (from: number, length: number) => (length <= 0 ? 1 : Math.min(1, (now - from) / length));
  if (processing.held || now < separatingAt)
    return { status: 'pending', progress: 0, stage: 'queued', stageStartedAt: startedAt, error: null };
  if (outcome?.ok === false && now >= enrichingAt) {
    return {
      status: 'failed',
      progress: 0,
      stage: 'separating',
      stageStartedAt: separatingAt,
      error: outcome.error,
    };
  }
  if (now < enrichingAt) {
    const progress = 0.05 + 0.6 * share(separatingAt, times.separatingMs);
    return { status: 'processing', progress, stage: 'separating', stageStartedAt: separatingAt, error: null };
  }
  if (now < doneAt || outcome === undefined) {
    const progress = 0.65 + 0.3 * share(enrichingAt, times.enrichingMs);
    return { status: 'processing', progress, stage: 'enriching', stageStartedAt: enrichingAt, error: null };
  }
  return { status: 'ready', progress: 1, stage: 'ready', stageStartedAt: doneAt, error: null };
}

/** Moves a track's work to the end of its stages, so it turns ready as soon as its separation is done. */
export function skipStages<T>(processing: Processing<T>, now: number): void {
  const { queuedMs, separatingMs, enrichingMs } = processing.times;
  processing.startedAt = Math.min(processing.startedAt, now - queuedMs - separatingMs - enrichingMs);
}

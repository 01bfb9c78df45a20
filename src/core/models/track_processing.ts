import { isJsonObject, type JsonObject, valueAt } from './json';

/** The backend's progress report while it separates and analyses a track. */
export interface TrackProcessing {
  /** Such as "separating"; "ready" once the work is done. */
  readonly stage: string;
  /** ISO 8601. */
  readonly startedAt: string | null;
  /** ISO 8601. */
  readonly stageStartedAt: string | null;
  /** ISO 8601: the backend's last sign of life. */
  readonly heartbeatAt: string | null;
}

// A progress report is advisory: a time of the wrong kind is dropped, never a reason to lose the track.
function timeAt(o: JsonObject, key: string): string | null {
  const value = valueAt(o, key);
  return typeof value === 'string' ? value : null;
}

export const TrackProcessing = {
  /** From a track's "analysis" value; null unless it reports a named stage. */
  fromAnalysis(analysis: unknown): TrackProcessing | null {
    if (!isJsonObject(analysis)) return null;
    const o = valueAt(analysis, 'processing');
    if (!isJsonObject(o)) return null;
    const stage = valueAt(o, 'stage');
    if (typeof stage !== 'string' || stage.trim() === '') return null;
    return {
      stage,
      startedAt: timeAt(o, 'started_at'),
      stageStartedAt: timeAt(o, 'stage_started_at'),
      heartbeatAt: timeAt(o, 'heartbeat_at'),
    };
  },
};

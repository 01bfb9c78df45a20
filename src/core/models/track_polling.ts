import { parseDateTime } from '../format';
import type { Track } from './track';

/** A report older than this means the backend's worker has died, and reading again will not help. */
const heartbeatTimeoutMs = 10 * 60 * 1000;

/** Whether the backend is still working on the track, so that a screen showing it must read it again. */
export function trackNeedsPolling(track: Track | null, now: Date = new Date()): boolean {
  if (track === null) return false;
  if (track.status === 'pending' || track.status === 'processing') return true;
  const processing = track.processing;
  if (track.status !== 'ready' || processing === null || processing.stage === 'ready') return false;
  const time = processing.heartbeatAt ?? processing.stageStartedAt ?? processing.startedAt;
  if (time === null) return false;
  const at = parseDateTime(time);
  return at !== null && now.getTime() - at.getTime() <= heartbeatTimeoutMs;
}

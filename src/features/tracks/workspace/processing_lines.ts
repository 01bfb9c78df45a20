/*
 * Turns a track's status and processing times into the card's title and lines. The current time is
 * passed in, so the same input gives the same text and the caller must call again to move the
 * times on.
 */
import { mapApiError } from '../../../core/api/map_api_error';
import { persianDigits } from '../../../core/format/persian_digits';
import { formatTime } from '../../../core/format/time_texts';
import type { Track } from '../../../core/models/track';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizeToastMessage } from '../../../ui/toast_message';
import { stageLabels, workspaceTexts } from './workspace_texts';

/** What the processing card says at `now`. */
export interface ProcessingLines {
  readonly title: string;
  readonly lines: readonly string[];
  readonly failed: boolean;
  /** The preparation has gone on for ten minutes or more. */
  readonly longWait: boolean;
}

const LONG_WAIT_S = 600;

/**
 * Null for a missing or unreadable time, which drops its line; a time ahead of now counts as 0
 * seconds.
 */
function secondsSince(iso: string | null | undefined, now: number): number | null {
  if (!iso) return null;
  const at = Date.parse(iso);
  return Number.isNaN(at) ? null : Math.max(0, Math.floor((now - at) / 1000));
}

export function processingLines(track: Track, now: number, t: AppLocalizations): ProcessingLines {
  const failed = track.status === 'failed';
  const p = track.processing;
  // Each time falls back on the other. Started 11 minutes ago with the stage 3 minutes old, the
  // line shows 3 minutes, while the long wait goes by 660 s against 600.
  const sinceStart = secondsSince(p?.startedAt ?? p?.stageStartedAt, now);
  const inStage = secondsSince(p?.stageStartedAt ?? p?.startedAt, now);
  const sinceActivity = secondsSince(p?.heartbeatAt, now);
  const stage = p?.stage ?? null;
  // A stage without a label falls back to the title for the track's status.
  const known = stage !== null && stage in stageLabels;
  const title = failed
    ? workspaceTexts.failed
    : known
      ? (stageLabels[stage] as string)
      : track.status === 'processing'
        ? workspaceTexts.processing
        : workspaceTexts.queued;
  const lines: string[] = [];
  if (failed && track.error) {
    const mapped = mapApiError(track.error, t);
    lines.push(mapped.kind === 'generic' ? localizeToastMessage(track.error, t, 'error') : mapped.message);
  }
  if (!failed && inStage !== null) lines.push(t.libraryProcessingElapsed(persianDigits(formatTime(inStage))));
  if (!failed && sinceActivity !== null)
    lines.push(t.libraryProcessingLastActivity(persianDigits(formatTime(sinceActivity))));
  return { title, lines, failed, longWait: !failed && sinceStart !== null && sinceStart >= LONG_WAIT_S };
}

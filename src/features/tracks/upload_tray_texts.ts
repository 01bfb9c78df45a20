import { ApiRequestError } from '../../core/api/api_errors';
import { mapApiError } from '../../core/api/map_api_error';
import type { AppLocalizations } from '../../l10n';
import { localizeToastMessage } from '../../ui/toast_message';
import type { UploadJob } from './uploads';

const isActive = (job: UploadJob) => job.status === 'uploading' || job.status === 'finalizing';

export function activeCount(jobs: readonly UploadJob[]): number {
  return jobs.filter(isActive).length;
}

export function failedCount(jobs: readonly UploadJob[]): number {
  return jobs.filter((job) => job.status === 'failed').length;
}

/** The tray's header: what is running, else what failed, else what was done; its count in Western digits. */
export function trayHeader(jobs: readonly UploadJob[], l10n: AppLocalizations): string {
  const active = activeCount(jobs);
  const failed = failedCount(jobs);
  if (active > 0) return l10n.uploadTrayUploading(active);
  if (failed > 0) return l10n.uploadTrayFailed(failed);
  return l10n.uploadTrayDone(jobs.length);
}

/** A row's status line; a failure is shown by the caller through the failure texts. */
export function jobStatusText(job: UploadJob, l10n: AppLocalizations): string {
  switch (job.status) {
    case 'uploading':
      return job.progress < 100 ? l10n.uploadProgress(job.progress) : l10n.tracksUploadSaving;
    case 'finalizing':
      return l10n.tracksUploadFinalizing;
    case 'done':
      return l10n.tracksUploadDone;
    case 'failed':
      return '';
  }
}

/**
 * A failed row's line, always in Persian: a server fault says so whatever words the backend chose, any other
 * failure goes through the failure texts.
 */
export function jobFailureText(job: UploadJob, l10n: AppLocalizations): string {
  if (job.error instanceof ApiRequestError && job.error.status >= 500) return l10n.commonToastServer;
  return localizeToastMessage(mapApiError(job.error, l10n).message, l10n, 'error');
}

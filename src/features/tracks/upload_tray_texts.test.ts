/*
 * Checks the tray's words for the header, the status line and the failure line against the Persian
 * localizations. Jobs are plain objects, so no queue or component is involved.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError } from '../../core/api/api_errors';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { jobFailureText, jobStatusText, trayHeader } from './upload_tray_texts';
import type { UploadJob, UploadStatus } from './uploads';

const l10n = lookupAppLocalizations('fa');
/**
 * The id repeats the status, so two `done` jobs share one; the text functions never read it.
 */
const job = (status: UploadStatus, progress = 0): UploadJob => ({
  id: status,
  filename: 'a.mp3',
  progress,
  status,
  trackId: null,
  error: null,
});

describe('the upload tray texts', () => {
  // Active jobs outrank failed ones, and failed outrank done: the first row counts 2 and ignores
  // its failure, the second counts only the 1 that failed, and the third counts the whole list.
  it.each([
    [[job('uploading'), job('finalizing'), job('failed')], 'در حال بارگذاری 2 فایل'],
    [[job('failed'), job('done')], 'بارگذاری 1 فایل ناموفق بود'],
    [[job('done'), job('done')], 'بارگذاری 2 فایل کامل شد'],
  ])('heads %j with %s', (jobs, header) => {
    expect(trayHeader(jobs, l10n)).toBe(header);
  });

  // The percentage shows only below 100; a job at 100 that is still uploading already reads as
  // saving.
  it.each([
    [job('uploading', 40), '40٪ بارگذاری شد'],
    [job('uploading', 100), 'در حال ذخیرهٔ فایل…'],
    [job('finalizing', 100), 'در حال شروع آماده‌سازی آهنگ…'],
    [job('done', 100), 'بارگذاری شد؛ آماده‌سازی آهنگ شروع شد'],
  ])('says where %j stands', (one, text) => {
    expect(jobStatusText(one, l10n)).toBe(text);
  });

  const failedWith = (error: unknown): UploadJob => ({ ...job('failed'), error });
  // Statuses 502 and 500 are settled by the number alone, whatever the message. The 415 lies below
  // 500 and goes through the error mapping, as do the errors that carry no status; both shapes of
  // cancellation end in the same text.
  it.each([
    [
      'no network',
      Object.assign(new Error('Network Error'), { isAxiosError: true }),
      l10n.commonToastNetwork,
    ],
    ['a server fault in English', new ApiRequestError('upload failed', 502), l10n.commonToastServer],
    ['a bare 5xx', new ApiRequestError('HTTP 500', 500), l10n.commonToastServer],
    ['an upload cancelled by its signal', { __CANCEL__: true, message: 'canceled' }, l10n.commonRetryError],
    [
      'an aborted fetch',
      new DOMException('The user aborted a request.', 'AbortError'),
      l10n.commonRetryError,
    ],
    ['a refused file type', new ApiRequestError('unsupported content type', 415), l10n.uploadUnsupportedType],
  ])('says in Persian that the upload failed for %s', (_case, error, text) => {
    expect(jobFailureText(failedWith(error), l10n)).toBe(text);
  });
});

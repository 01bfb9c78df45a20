import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { jobStatusText, trayHeader } from './upload_tray_texts';
import type { UploadJob, UploadStatus } from './uploads';

const l10n = lookupAppLocalizations('fa');
const job = (status: UploadStatus, progress = 0): UploadJob => ({
  id: status,
  filename: 'a.mp3',
  progress,
  status,
  trackId: null,
  error: null,
});

describe('the upload tray texts', () => {
  it.each([
    [[job('uploading'), job('finalizing'), job('failed')], 'در حال بارگذاری 2 فایل'],
    [[job('failed'), job('done')], 'بارگذاری 1 فایل ناموفق بود'],
    [[job('done'), job('done')], 'بارگذاری 2 فایل کامل شد'],
  ])('heads %j with %s', (jobs, header) => {
    expect(trayHeader(jobs, l10n)).toBe(header);
  });

  it.each([
    [job('uploading', 40), '40٪ بارگذاری شد'],
    [job('uploading', 100), 'در حال ذخیرهٔ فایل…'],
    [job('finalizing', 100), 'در حال شروع آماده‌سازی آهنگ…'],
    [job('done', 100), 'بارگذاری شد؛ آماده‌سازی آهنگ شروع شد'],
  ])('says where %j stands', (one, text) => {
    expect(jobStatusText(one, l10n)).toBe(text);
  });
});

/** The Persian texts of the track workspace. */
export const workspaceTexts = Object.freeze({
  offline: 'ارتباط برقرار نشد؛ اینترنتت را بررسی کن و دوباره امتحان کن.',
  loadFailed: 'بارگذاری ناموفق بود. دوباره تلاش کن.',
  notFound: 'موردی پیدا نشد',
  back: 'بازگشت',
  stems: 'صداهای جداشده',
  sections: 'بخش‌ها',
  showChart: 'نمایش متن و آکورد',
  hideChart: 'بستن متن و آکورد',
  chart: 'متن و آکورد',
  resizeChart: 'تغییر عرض متن و آکورد',
  mixer: 'میکسر',
  record: 'ضبط',
  tabs: 'نمای پخش آهنگ',
  noTakes: 'هنوز ضبطی نداری.',
  elapsed: 'زمان سپری‌شدهٔ ضبط',
  failedWithStems: 'پردازش کامل نشد؛ صداهایی که جدا شده‌اند در دسترس تو هستند.',
  failed: 'ناموفق',
  processing: 'در حال پردازش',
  queued: 'در صف',
  autoUpdate: 'وضعیت خودکار به‌روز می‌شود',
  longWait:
    'زمان آماده‌سازی طولانی شده است. می‌توانی از این صفحه خارج شوی و بعداً برای دیدن آخرین وضعیت برگردی.',
});

/** The processing stages the backend names, and how the page names them. */
export const stageLabels: Readonly<Record<string, string>> = Object.freeze({
  queued: 'در صف آماده‌سازی',
  waiting_for_provider: 'در انتظار سرویس جداسازی',
  uploading: 'در حال ارسال فایل به سرویس جداسازی',
  separating: 'در حال جداسازی صداها',
  downloading: 'در حال دریافت فایل‌های جداشده',
  exporting: 'در حال آماده‌سازی فایل‌های جداشده',
  fetching_metadata: 'در حال دریافت اطلاعات آهنگ',
  enriching: 'در حال تکمیل تحلیل آهنگ',
  ready: 'آماده',
});

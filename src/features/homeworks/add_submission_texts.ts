/** The add-submission dialog's own texts. */
export const addSubmissionTexts = {
  fromMyRecordingsHint: 'ضبط‌های روی این دستگاه و آهنگ‌هایی که ذخیره کرده‌ای',
  noAudio: 'این آهنگ ضبط یا میکسی برای ارسال ندارد.',
  takes: (count: string) => `${count} ضبط`,
} as const;

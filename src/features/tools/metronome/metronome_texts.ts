/** The metronome's own messages. */
export const metronomeTexts = {
  saveFailed: 'ذخیره روی این دستگاه ممکن نیست؛ تنظیمات فقط تا بستن صفحه باقی می‌مانند.',
  startFailed: 'پخش صدا متوقف شد یا در دسترس نیست. دوباره شروع را بزن.',
  practiceEnded: 'زمان تمرین تمام شد. خسته نباشی!',
  presetSaved: 'الگوی تمرین ذخیره شد.',
  presetApplied: 'الگو آمادهٔ اجراست.',
} as const;

/** The voice takes' own messages. */
export const voiceTexts = {
  restoreFailed: 'بارگذاری ضبط‌های قبلی ممکن نشد؛ صفحه را دوباره باز کن.',
  fiveTakes: 'برای هر آهنگ حداکثر ۵ ضبط می‌توانی اضافه کنی.',
  micDenied: 'دسترسی میکروفون داده نشد.',
  micNoDevice: 'هیچ میکروفونی پیدا نشد. یک میکروفون وصل کن و دوباره امتحان کن.',
  micUnsupported: 'این مرورگر ضبط صدا را پشتیبانی نمی‌کند.',
  micError: 'راه‌اندازی میکروفون ممکن نشد. دوباره امتحان کن.',
  notReady: 'ضبط هنوز آماده نیست؛ چند لحظه دیگر دوباره امتحان کن.',
  // The take's own name opens the text, so this is a function; the bracketed part says the file is
  // damaged and asks the user to delete it.
  damagedTake: (name: string) => `${name} (فایل آسیب‌دیده؛ حذفش کن)`,
  retryingTake: (name: string) => `${name} (در حال خواندن دوباره…)`,
} as const;

export type MicErrorCode = 'denied' | 'noDevice' | 'unsupported' | 'error';

/** The Persian text of a microphone failure. */
export function micErrorText(code: string): string {
  // The parameter is a plain string, so the compiler does not hold callers to MicErrorCode;
  // 'error' and unlisted codes both get the default text.
  switch (code) {
    case 'denied':
      return voiceTexts.micDenied;
    case 'noDevice':
      return voiceTexts.micNoDevice;
    case 'unsupported':
      return voiceTexts.micUnsupported;
    default:
      return voiceTexts.micError;
  }
}

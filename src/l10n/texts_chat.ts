/** Texts of the chat kit and its voice notes. */
export const chatTexts = {
  chatVoicePlay: 'پخش',
  chatVoicePause: 'توقف',
  chatVoiceTimeline: 'خط زمان',
  chatVoiceRate: 'سرعت',
  chatVoiceNote: 'پیام صوتی',
  chatVoiceSend: 'ارسال پیام صوتی',
  chatVoiceDelete: 'حذف پیام صوتی',
  chatVoiceCancel: 'انصراف',
  chatVoiceSlideToCancel: 'برای لغو بکشید',
  chatVoiceSlideToLock: 'برای قفل، به بالا بکشید',
  chatVoiceStopRecording: 'توقف ضبط',
  chatVoiceRecording: 'در حال ضبط…',
  chatVoicePreview: 'پیش‌نمایش پیام صوتی',
  chatVoiceHoldHint: 'برای ضبط پیام صوتی، دکمه را نگه دارید.',
  chatVoiceMicRefused: 'دسترسی میکروفون داده نشد.',
  chatVoiceTooShort: 'پیام صوتی خیلی کوتاه بود.',
};

/** The texts of the homework banner over the player and of the dialog that sends a take from there. */
export const homeworkPlayerTexts = {
  recordVoice: 'ضبط صدا',
  reviewHint:
    'پخش را بزن تا اجرای هنرجو را همراه آهنگ بشنوی. بخشی که برای تمرین بی‌صدا کرده‌ای، همچنان بی‌صداست.',
  finishing: 'در حال افزودن این بخش به ضبط قبلی…',
  recording: 'در حال ضبط از همین جای آهنگ…',
  preparingMic: 'در حال آماده‌سازی میکروفون…',
  armed: 'آمادهٔ ضبط — از همین جای آهنگ شروع می‌شود.',
  idle: 'از هر جای آهنگ شروع به ضبط کن. این بخش به ضبط‌های قبلی‌ات اضافه می‌شود. برای پایان ضبط، دوباره دکمه را بزن.',
  saveToList: 'ذخیره در لیست ضبط‌ها',
  recordAgain: 'ضبط دوباره',
  shareTitle: 'ارسال به‌عنوان تمرین',
  shareDescription: 'یکی از ضبط‌هایت را انتخاب کن تا برای مدرس ارسال شود.',
  shareHomework: 'تمرین',
  shareTake: 'ضبط',
  shareSend: 'ارسال',
} as const;

/** The account texts there from the start: the sign-in code step's, the product's name and the appearances, and the texts shared across features. */
export const accountTexts = {
  authCodeLabel: 'کد تأیید',
  commonAppName: 'کلمیرا',
  commonBack: 'بازگشت',
  commonThemeDark: 'تم تیره',
  commonThemeLight: 'تم روشن',
  authOtpSentTo: (phone: string) => `کد ۵ رقمی به ${phone} فرستاده شد.`,
  authOtpSentToTelegram: (phone: string) => `کد ۵ رقمی برای ${phone} در تلگرام فرستاده شد.`,
  authResendIn: (seconds: string) => `ارسال دوباره کد تا ${seconds} ثانیه`,
};

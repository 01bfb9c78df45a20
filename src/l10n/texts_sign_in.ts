/** The sign-in page's first step and its toast after a day idle; `commonRetryError` is shared by every failure text. */
export const signInTexts = {
  commonRetryError: 'این بار انجام نشد؛ لطفاً دوباره امتحان کن.',
  authPhoneTitle: 'خوش آمدید',
  authPhoneSubtitle: 'شماره موبایلت را وارد کن تا کد تأیید بفرستیم.',
  authLegalLead: 'با ادامه،',
  authLegalPrivacy: 'حریم خصوصی',
  authLegalAnd: 'و',
  authLegalTerms: 'شرایط استفاده',
  authLegalTail: 'را می‌پذیری.',
  authLoading: 'در حال بارگذاری…',
  authPhoneLabel: 'شماره موبایل',
  authPhonePlaceholder: '۰۹۱۲۳۴۵۶۷۸۹',
  authForeignPhoneHint:
    'برای شمارهٔ خارج از ایران، اول بات را شروع کن، شمارهٔ خودت را با دکمهٔ ارسال شماره به اشتراک بگذار و ثبت‌نام را کامل کن. سپس به سایت برگرد و ارسال کد را بزن.',
  authOpenBot: 'باز کردن بات کلمیرا',
  authSendCode: 'ارسال کد تأیید',
  authIdleSignedOut: 'بیش از ۲۴ ساعت آنلاین نبودی. دوباره با شماره و کد تأیید وارد شو.',
};

/** Sign-in, settings, the inbox, payments and the wallet, invite texts, and the texts shared across features. */
export const accountTexts = {
  announcementsEmpty: 'هنوز پیامی نداری.',
  announcementsEmptyUnread: 'پیام نخوانده‌ای نداری.',
  announcementsLoadMore: 'اعلان‌های قدیمی‌تر',
  announcementsMarkAllRead: 'همه را خواندم',
  announcementsTitle: 'اعلان‌ها',
  authCodeLabel: 'کد تأیید',
  commonAppName: 'کلمیرا',
  commonBack: 'بازگشت',
  commonThemeDark: 'تم تیره',
  commonThemeLight: 'تم روشن',
  authOtpSentTo: (phone: string) => `کد ۵ رقمی به ${phone} فرستاده شد.`,
  authOtpSentToTelegram: (phone: string) => `کد ۵ رقمی برای ${phone} در تلگرام فرستاده شد.`,
  authResendIn: (seconds: string) => `ارسال دوباره کد تا ${seconds} ثانیه`,
  billingPriceWas: (amount: string) => `${amount} تومان`,
  dashInvitePromoShareText: (link: string) =>
    `ابزارهای تمرین موسیقی، کلاس و ارتباط با استاد را در کلمیرا یکجا داشته باش. با این لینک در کلمیرا ثبت‌نام کن:\n${link}`,
  dashInviteShareText: (link: string) =>
    `من برای یادگیری موسیقی از کلمیرا استفاده می‌کنم.\nتو هم با این لینک در کلمیرا ثبت‌نام کن و کنار من تمرین کن:\n${link}`,
  paymentHistoryPage: (page: string, pages: string) => `صفحهٔ ${page} از ${pages}`,
  paymentResultReference: (code: string) => `کد پیگیری: ${code}`,
  settingsPhoneChangeBody: (phone: string) => `کد ۵ رقمی را که به ${phone} فرستادیم وارد کن.`,
  walletPlanPeriod: (plan: string, period: string) => `${plan} — ${period}`,
  walletQueuedHint: (requests: string) => `${requests} درخواست برداشت در صف پرداخت است.`,
};

/** The account pages' texts, loaded with every other screen's: the inbox, payments and the wallet, invites, and the settings' phone change. */
export const accountPageTexts = {
  announcementsEmpty: 'هنوز پیامی نداری.',
  announcementsEmptyUnread: 'پیام نخوانده‌ای نداری.',
  announcementsLoadMore: 'اعلان‌های قدیمی‌تر',
  announcementsMarkAllRead: 'همه را خواندم',
  announcementsTitle: 'اعلان‌ها',
  // The amount goes in exactly as given, so the caller has already formatted its digits and
  // separators; only the currency word is added.
  billingPriceWas: (amount: string) => `${amount} تومان`,
  dashInvitePromoShareText: (link: string) =>
    `ابزارهای تمرین موسیقی، کلاس و ارتباط با استاد را در کلمیرا یکجا داشته باش. با این لینک در کلمیرا ثبت‌نام کن:\n${link}`,
  // The link comes last, after a line break, which keeps the left-to-right address apart from the
  // right-to-left sentence.
  dashInviteShareText: (link: string) =>
    `من برای یادگیری موسیقی از کلمیرا استفاده می‌کنم.\nتو هم با این لینک در کلمیرا ثبت‌نام کن و کنار من تمرین کن:\n${link}`,
  paymentHistoryPage: (page: string, pages: string) => `صفحهٔ ${page} از ${pages}`,
  paymentResultReference: (code: string) => `کد پیگیری: ${code}`,
  // The five digits are part of the wording, as in `authOtpSentTo`, so a code of another length
  // means changing both texts.
  settingsPhoneChangeBody: (phone: string) => `کد ۵ رقمی را که به ${phone} فرستادیم وارد کن.`,
  walletPlanPeriod: (plan: string, period: string) => `${plan} — ${period}`,
  walletQueuedHint: (requests: string) => `${requests} درخواست برداشت در صف پرداخت است.`,
};

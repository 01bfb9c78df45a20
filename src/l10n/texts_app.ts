/** Texts of the application as a whole, outside any feature. */
export const appTexts = {
  appUpdateReady: 'نسخهٔ تازه‌ای از کلمیرا آماده است.',
  appUpdateApply: 'به‌روزرسانی',
};

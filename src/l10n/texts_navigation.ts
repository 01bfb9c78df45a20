/** The route table's own pages: sections not opened yet and locations that lead nowhere. */
export const navigationTexts = {
  navigationPageNotFound: 'صفحه‌ای با این نشانی پیدا نشد.',
  navigationPageFailed: 'باز کردن این صفحه ممکن نشد.',
  navigationGoHome: 'رفتن به صفحهٔ اصلی',
};

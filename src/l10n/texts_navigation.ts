/** The route table's own pages: sections not opened yet and locations that lead nowhere. */
export const navigationTexts = {
  navigationSectionNotReady: 'این بخش هنوز در دسترس نیست.',
  navigationPageNotFound: 'صفحه‌ای با این نشانی پیدا نشد.',
  navigationPageFailed: 'باز کردن این صفحه ممکن نشد.',
  navigationGoHome: 'رفتن به صفحهٔ اصلی',
};

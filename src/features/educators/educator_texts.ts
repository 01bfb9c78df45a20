/** The educator page's texts. */
export const educatorTexts = {
  notFoundTitle: 'این مدرس پیدا نشد.',
  notFoundBody: 'لینک اشتباه است یا پروفایل در دسترس نیست.',
  instagramLabel: 'مشاهده پیج اینستاگرام',
  musicClub: 'آموزشگاه / باشگاه',
  style: 'سبک',
  activityPlace: 'آموزشگاه محل فعالیت',
  residence: 'محل اقامت',
  artisticBackground: 'سوابق هنری',
  teachingExperience: 'سوابق تدریس',
  publicClasses: 'کلاس‌های عمومی',
  noPublicClasses: 'این مدرس هنوز کلاس عمومی ندارد.',
  publicBadge: 'عمومی',
  free: 'رایگان',
} as const;

/** The Persian names of the fields a class teaches; a field without one gets no badge. */
export const fieldNames: Readonly<Record<string, string>> = {
  vocal: 'آواز',
  guitar: 'گیتار',
  piano: 'پیانو',
  drums: 'درام',
  violin: 'ویولن',
  setar: 'سه‌تار',
};

/** The announcements page's texts beyond the catalogue's. */
export const announcementTexts = {
  all: 'همه',
  unread: 'نخوانده',
  loading: 'در حال بارگذاری…',
  today: 'امروز',
  yesterday: 'دیروز',
  week: 'این هفته',
  older: 'قدیمی‌تر',
  unreadDot: 'نخوانده',
  expired: 'منقضی شده',
  deadline: 'مهلت تمرین:',
  deadlineUnread: 'مهلت تمرین خوانده نشد',
  joined: 'عضو کلاس شدی',
  declined: 'درخواست را رد کردی',
  join: 'عضویت در کلاس',
  decline: 'رد درخواست',
  declineTitle: 'مطمئنی می‌خواهی درخواست عضویت را رد کنی؟',
  declineBody: 'اگر رد کنی، دیگر با همین دعوت وارد این کلاس نمی‌شوی.',
  declinedToast: 'دعوت رد شد.',
} as const;

/** "مهلت تمرین: … بوده" of an expired deadline. */
export const expiredDetail = (stamp: string) => `مهلت تمرین: ${stamp} بوده`;

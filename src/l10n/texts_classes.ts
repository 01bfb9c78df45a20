/** Classes: joining and leaving, the schedule and reminders, the class chat. */
export const classesTexts = {
  classesNativeChatError: 'خطا در دریافت اطلاعات',
  classesNativeChatRetry: 'تلاش مجدد',
  classesSearchIdle: 'عنوان، نام کاربری یا نام مدرس را بنویس و جستجو کن.',
  classesSessionAdd: 'افزودن زمان کلاس',
  classesSessionScheduleHint: 'برنامهٔ هفتگی کلاست را اینجا ذخیره کن؛ تا ۳ زمان، به وقت تهران.',
  classesSessionTimes: 'زمان کلاس',
  classesSessionToggle: 'یادآور کلاس حضوری',
  classesSessionToggleHint:
    'با فعال کردن یادآور، نیم‌ساعت قبل از هر زمان ذخیره‌شده برای تو و هنرجوها اعلان، پیامک و پیام تلگرام فرستاده می‌شود. خاموش کردنش زمان‌های کلاس را پاک نمی‌کند.',
  // Tells the user that memberships go with the class while its homework is only detached, and
  // that this cannot be undone; the wording has to follow what deletion really does.
  classesDeleteClassDesc: (title: string) =>
    `کلاس «${title}» و عضویت هنرجوها حذف می‌شود. تمرین‌های مرتبط از کلاس جدا می‌شوند. این کار برگشت‌پذیر نیست.`,
  classesDueOn: (date: string) => `مهلت ${date}`,
  // Both arguments are strings, so swapping them still compiles: the inviter comes first, then the
  // class title.
  classesJoinInviteBody: (inviter: string, title: string) =>
    `${inviter} تو را به کلاس «${title}» دعوت کرده است.`,
  classesLeaveDesc: (title: string) => `از «${title}» خارج می‌شوی. می‌توانی بعداً دوباره عضو شوی.`,
  // A Persian noun stays singular after a number, so one form serves every count here and below:
  // «۱ عضو» and «۵ عضو» need no plural branch.
  classesMembersCount: (members: string) => `${members} عضو`,
  classesNativeChatDeleteMessages: (count: string) => `حذف ${count} پیام؟`,
  classesNativeChatDocumentsCount: (count: string) => `${count} فایل`,
  classesNativeChatHomeworksCount: (count: string) => `${count} تمرین`,
  classesNativeChatLessonsCount: (count: string) => `${count} درس‌نامه`,
  classesNativeChatLinksCount: (count: string) => `${count} پیوند`,
  classesNativeChatMediaCount: (count: string) => `${count} رسانه`,
  // Only the second half of a position: a total of «۱۲» gives «از ۱۲», and the current number is
  // not part of this text.
  classesNativeChatOf: (total: string) => `از ${total}`,
  classesNativeChatPollVoters: (votes: string) => `${votes} رأی`,
  classesNativeChatSearchIn: (title: string) => `جست‌وجو در «${title}»`,
  classesNativeChatSelectedMessages: (count: string) => `${count} پیام انتخاب‌شده`,
  classesNativeChatSendFiles: (count: string) => `ارسال ${count} فایل`,
  // The name opens the sentence and the verb is singular, so this fits one person typing.
  classesNativeChatTyping: (name: string) => `${name} داره می‌نویسه…`,
  classesNativeChatVoiceCount: (count: string) => `${count} پیام صوتی`,
};

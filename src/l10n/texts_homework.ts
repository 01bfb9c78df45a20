/** Homework, an educator's students and level assessments. */
export const homeworkTexts = {
  // The scale of ten is fixed in the wording, here and in the two score texts below: «۸» gives «۸
  // از ۱۰».
  assessmentGradeValue: (score: string) => `${score} از ۱۰`,
  assessmentParticipants: (students: string) => `${students} هنرجو در این آزمون شرکت کرده‌اند`,
  // The examiner is named twice, once for the grade and once for the invitation, and the link
  // again ends the text on its own line.
  assessmentShareText: (examiner: string, score: string, link: string) =>
    `من در آزمون تعیین سطح آواز کلمیرا شرکت کردم و از استاد ${examiner} نمرهٔ ${score} از ۱۰ گرفتم.\nبرای شرکت در آزمون استاد ${examiner} این لینک را باز کن:\n${link}`,
  assessmentYourScore: (score: string) => `نمره شما: ${score} از ۱۰`,
  educatorsDeleteDesc: (name: string) => `${name} از فهرست هنرجوهایت حذف می‌شود؛ حسابش باقی می‌ماند.`,
  homeworkAddSubmissionFor: (name: string) => `افزودن ارسال برای ${name}`,
  homeworkCreatedAt: (date: string) => `ایجاد: ${date}`,
  homeworkListeningNow: (take: string) => `در حال شنیدن ضبط ${take}`,
  homeworkMuteBadge: (stem: string) => `بدون ${stem}`,
  homeworkRecordingLabel: (take: string) => `ضبط ${take}`,
  homeworkStatusGraded: (grade: string) => `نمره ${grade}`,
  // Takes numbers where the other texts here take strings, so the template writes the digits
  // itself: 3 and 12 give "3 / 12" before the noun.
  homeworkSubmissionCounts: (submitted: number, total: number) => `${submitted} / ${total} ارسال`,
  homeworkSubmittedOn: (date: string) => `ارسال در ${date}`,
  // Reads the same as `homeworkRecordingLabel` but is a key of its own, so either can be reworded
  // alone.
  homeworkTakeStemStudent: (take: string) => `ضبط ${take}`,
  homeworkThreadStudent: (name: string) => `ارسال‌های ${name}`,
  homeworkYourGrade: (grade: string) => `نمرهٔ تو: ${grade}`,
};

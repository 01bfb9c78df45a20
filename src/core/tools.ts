/** One card of the practice tools catalogue. */
export interface ToolEntry {
  readonly title: string;
  /** For tight places; null means `title`. */
  readonly shortTitle: string | null;
  readonly summary: string;
  readonly desc: string;
  /** Path of the card picture among the app's assets; null means no picture. */
  readonly artwork: string | null;
  /** A glyph of the Lucide icon font, by code point. */
  readonly icon: number;
  /** In-app path the card opens. */
  readonly to: string;
}

const libraryLine = 'آهنگت را پیدا کن، با جزئیاتش آشنا شو و تمرین را شروع کن.';

/** The tools page and the home page show these cards; screens may filter them but keep this order. */
export const tools: readonly ToolEntry[] = [
  {
    title: 'جداساز',
    shortTitle: null,
    summary: 'صدای خواننده و سازهای آهنگ را جداگانه بشنو.',
    desc: 'آهنگت را بفرست؛ صدای خواننده و سازها را جدا بشنو و سرعت و گام را برای تمرین تنظیم کن.',
    artwork: 'assets/images/tools/splitter.webp',
    icon: 0xe34a, // music-2
    to: '/app/tracks',
  },
  {
    title: 'دایرهٔ نت‌ها',
    shortTitle: null,
    summary: 'نت مرجع را بشنو و کوک صدایت را با آن مقایسه کن.',
    desc: 'یک نت را انتخاب کن و بشنو؛ با میکروفون بخوان یا بنواز و کوک صدایت را با نت مرجع مقایسه کن.',
    artwork: 'assets/images/tools/pitch.webp',
    icon: 0xe345, // circle-dot
    to: '/app/tools/pitch',
  },
  {
    title: 'مترونوم',
    shortTitle: null,
    summary: 'سرعت و تأکید ضرب‌ها را برای تمرین تنظیم کن.',
    desc: 'تمپو، میزان و تأکید ضرب‌ها را تنظیم کن و با ریتمی دقیق تمرین کن.',
    artwork: 'assets/images/tools/metronome.webp',
    icon: 0xe142, // radio
    to: '/app/tools/metronome',
  },
  {
    title: 'گسترهٔ صدا',
    shortTitle: null,
    summary: 'پایین‌ترین و بالاترین نت صدایت را پیدا کن.',
    desc: 'چند تمرین کوتاه را با صدایت انجام بده؛ پایین‌ترین و بالاترین نت‌هایت را پیدا کن و گسترهٔ صدایت را بشناس.',
    artwork: 'assets/images/tools/range.webp',
    icon: 0xe55a, // audio-lines
    to: '/app/tools/range',
  },
  {
    title: 'تیونر صدا و ساز',
    shortTitle: null,
    summary: 'صدا یا سازت را با میکروفون دقیق کوک کن.',
    desc: 'بخوان یا ساز را جلوی میکروفون بنواز؛ تیونر نت را تشخیص می‌دهد و نشان می‌دهد چند سنت بالا یا پایین است. برای صدا، گیتار، باس، یوکللی، ویولن و سازهای دیگر.',
    // The tuner shares the note circle's picture.
    artwork: 'assets/images/tools/pitch.webp',
    icon: 0xe1bf, // gauge
    to: '/app/tools/tuner',
  },
  {
    title: 'گرم کردن صدا',
    shortTitle: null,
    summary: 'برای گرم کردن صدایت برنامهٔ روزانه بساز.',
    desc: 'برای گرم کردن صدایت برنامهٔ روزانه بساز و مدت، تعداد نوبت‌ها و ساعت تمرین را تنظیم کن.',
    artwork: 'assets/images/tools/warmup.webp',
    icon: 0xe0d2, // flame
    to: '/app/tools/warmup',
  },
  {
    title: 'آزمون تعیین سطح آواز',
    shortTitle: 'تعیین سطح',
    summary: 'اجرایت را برای مدرس بفرست و بازخورد بگیر.',
    desc: 'مدرس آوازت را انتخاب کن و اجرایت را برایش بفرست؛ بازخورد بگیر و نقاط قوت و مسیر تمرینت را بشناس.',
    artwork: 'assets/images/tools/assessment.webp',
    icon: 0xe118, // mic
    to: '/app/tools/assessment',
  },
  {
    title: 'کتابخانهٔ آهنگ',
    shortTitle: null,
    summary: libraryLine,
    desc: libraryLine,
    artwork: null,
    icon: 0xe54e, // library-big
    to: '/app/song-library',
  },
];

/** These tools have their own places (the menu, the dashboard): grids of tools leave them out. */
const ownPlaces: ReadonlySet<string> = new Set([
  '/app/tools/metronome',
  '/app/tools/assessment',
  '/app/tools/warmup',
]);

/** The tools that the tools page and the dashboard show as cards, in catalogue order. */
export const gridTools: readonly ToolEntry[] = tools.filter((tool) => !ownPlaces.has(tool.to));

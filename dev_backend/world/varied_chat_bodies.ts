/** Lines a class's chat might hold, of every length a real one has. */
const LINES = [
  'سلام',
  'تمرین امروز را فرستادم، لطفاً گوش کنید.',
  'نفس را از پایین بگیرید و شانه‌ها را آزاد نگه دارید؛ صدا باید روی نفس سوار شود، نه روی گلو. 🎵',
  'جلسهٔ بعد ساعت ۱۸ است.\nیادتان نرود گام‌ها را دو بار بخوانید.\nممنون 🙏',
  'این ضبط را ببینید: https://example.com/practice',
  'عالی بود 👏👏',
  'در بخش دوم ترانه، کشش نت بلند را کوتاه‌تر کنید تا جمله نفس کم نیاورد. اگر هنوز سخت است، اول با «آ» تمرین کنید و بعد کلمه‌ها را بگذارید. بعد از هر بار خواندن یک دقیقه استراحت کنید.',
];

/** The chat benchmark's message `n` (from 1): its number first, then one of the lines above. */
export function variedChatBody(n: number): string {
  return `پیام ${n}: ${LINES[(n * 7) % LINES.length]}`;
}

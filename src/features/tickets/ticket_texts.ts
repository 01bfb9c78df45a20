/*
 * Holds the ticket pages' wording and the rules that choose it from categories, statuses and
 * failures. Failures are recognised by searching their text for known fragments, which covers both
 * error codes and plain messages. The form, table and thread share these functions, so a ticket
 * reads the same wherever it appears.
 */
import { errorText } from '../../core/api/error_text';
import type { TicketCategory } from '../../core/api/tickets_api';
import { failureTextForm } from '../../core/failure_text_form';
import type { BadgeVariant } from '../../ui';

/** The support page's texts. */
export const ticketTexts = {
  pageTitle: 'پشتیبانی',
  newTicket: 'درخواست جدید',
  category: 'دسته‌بندی',
  categoryPlaceholder: 'موضوع مشکل را انتخاب کن',
  title: 'عنوان',
  titlePlaceholder: 'مثلاً نمی‌توانم وارد کلاس شوم',
  body: 'توضیح',
  bodyPlaceholder: 'توضیح بده چه اتفاقی افتاده تا بهتر کمکت کنیم.',
  send: 'ارسال',
  listFailed: 'درخواست‌های پشتیبانی فعلاً در دسترس نیستند.',
  number: 'شماره پیگیری',
  status: 'وضعیت',
  date: 'تاریخ',
  noTickets: 'هنوز درخواستی برای پشتیبانی نفرستاده‌ای. هر وقت کمک خواستی، اینجا بنویس.',
  image: 'عکس',
  pickImage: 'انتخاب عکس',
  imageHint: 'JPG، PNG یا WebP تا ۸ مگابایت',
  clearImage: 'پاک کردن',
  back: 'بازگشت',
  closed: 'این درخواست بسته شده.',
  replyPlaceholder: 'اگر توضیح بیشتری داری بنویس',
  sendReply: 'ارسال پاسخ',
  you: 'تو',
  support: 'پشتیبانی',
  chooseCategory: 'دسته‌بندی را انتخاب کن.',
  writeTitle: 'عنوان را بنویس.',
  bodyOrImage: 'برای فرستادن درخواست، توضیح بنویس یا عکس پیوست کن.',
  created: 'درخواست ثبت شد.',
  createdWithoutImage: 'درخواست ثبت شد، اما عکس پیوست نشد.',
  replied: 'پاسخ ارسال شد.',
  repliedWithoutImage: 'پاسخ ثبت شد، اما عکس پیوست نشد.',
  imageTooLarge: 'حجم عکس نباید بیشتر از ۸ مگابایت باشد.',
  separationTitle: 'خرابی جداسازی',
} as const;

/**
 * The form offers these as its options, and a kept ticket is restored only if its category is a
 * key here. Removing a key therefore also discards kept copies that use it.
 */
export const ticketCategories: ReadonlyMap<TicketCategory, string> = new Map([
  ['technical', 'مشکل فنی'],
  ['billing', 'پرداخت و اشتراک'],
  ['class', 'کلاس'],
  ['homework', 'تمرین'],
  ['account', 'حساب کاربری'],
  ['other', 'سایر'],
]);

/**
 * Takes any string, so a category missing from the map gets the same label as 'other' instead of a
 * blank cell.
 */
export function categoryLabel(category: string): string {
  return ticketCategories.get(category as TicketCategory) ?? 'سایر';
}

/**
 * Whatever is not one of the three named statuses reads as closed, an unknown value included.
 */
export function statusLabel(status: string): string {
  if (status === 'unread') return 'خوانده‌نشده';
  if (status === 'read') return 'خوانده‌شده';
  if (status === 'in_progress') return 'در حال پیگیری';
  return 'بسته‌شده';
}

export function statusVariant(status: string): BadgeVariant {
  if (status === 'in_progress') return 'primary';
  // Read, closed and unknown statuses all share the secondary look.
  return status === 'unread' ? 'outline' : 'secondary';
}

/** The failure's text matched in this order; the first match names the toast. */
const failureToasts: readonly [readonly string[], string][] = [
  [['unsupported_image', 'unsupported image', 'invalid image'], 'فقط عکس JPG، PNG یا WebP مجاز است.'],
  [['image too large'], ticketTexts.imageTooLarge],
  [['upload_failed'], 'عکس ذخیره نشد و این ارسال ثبت نشد. دوباره امتحان کن.'],
  [['ticket_closed'], ticketTexts.closed],
  [['body or image'], ticketTexts.bodyOrImage],
];

/** The toast of a failed send. */
export function ticketError(failure: unknown, catalogue: { commonRetryError: string }): string {
  const text = errorText(failure, catalogue);
  // Used only for matching, so the fragments in the table must be lower case; unmatched text is
  // returned below with its original capitals.
  const lower = text.toLowerCase();
  // Rows are tried from the top: "Image too large" becomes "image too large", misses the first row
  // and takes the second.
  for (const [needles, toast] of failureToasts) if (needles.some((n) => lower.includes(n))) return toast;
  return text;
}

/** The write was stored; only its image did not reach storage. */
export function savedWithoutImage(failure: unknown): boolean {
  // Callers check this before showing ticketError, because here the write must not be sent again.
  return failureTextForm(failure).toLowerCase().includes('ticket_saved_image_failed');
}

/** A title no longer than 120 UTF-16 code units, never ending in half a surrogate pair. */
export function cutTitle(text: string): string {
  if (text.length <= 120) return text;
  const cut = text.slice(0, 120);
  // The text has more than 120 units at this point, so index 119 exists and is the last unit kept.
  const last = cut.charCodeAt(119);
  // The range D800 to DBFF holds the first halves of surrogate pairs. With 119 letters and an
  // emoji, unit 119 is such a half and is dropped, giving 119. A second half there is fine, since
  // its partner sits just before it.
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, 119) : cut;
}

/*
 * Pins the mapping from failures to user texts and the limit on titles. Failures are given both as
 * TicketError codes and as plain messages, since the matching works on text and not on the error's
 * class.
 */
import { describe, expect, it } from 'vitest';
import { TicketError } from '../../core/api/ticket_error';
import { cutTitle, savedWithoutImage, ticketError } from './ticket_texts';

/**
 * ticketError needs just this one text from the catalogue, so the test does without the full
 * localisations.
 */
const catalogue = { commonRetryError: 'این بار انجام نشد؛ لطفاً دوباره امتحان کن.' };

describe('ticket failure texts', () => {
  it.each([
    [new TicketError('unsupported_image'), 'فقط عکس JPG، PNG یا WebP مجاز است.'],
    [new Error('Invalid image'), 'فقط عکس JPG، PNG یا WebP مجاز است.'],
    [new Error('Image too large'), 'حجم عکس نباید بیشتر از ۸ مگابایت باشد.'],
    [new Error('upload_failed'), 'عکس ذخیره نشد و این ارسال ثبت نشد. دوباره امتحان کن.'],
    [new Error('ticket_closed'), 'این درخواست بسته شده.'],
    [new Error('body or image required'), 'برای فرستادن درخواست، توضیح بنویس یا عکس پیوست کن.'],
    // Earlier rows win: an answer naming both a closed ticket and a bad image is about the image.
    [new Error('ticket_closed: unsupported image'), 'فقط عکس JPG، PNG یا WebP مجاز است.'],
    [new Error('HTTP 500 from upstream'), 'HTTP 500 from upstream'],
    [new Error(''), catalogue.commonRetryError],
  ])('%s becomes its toast', (failure, toast) => {
    // A message that matches no row comes through unchanged, as the HTTP 500 row shows.
    expect(ticketError(failure, catalogue)).toBe(toast);
  });

  it('tells a stored write whose image failed from one that failed', () => {
    expect(savedWithoutImage(new TicketError('ticket_saved_image_failed'))).toBe(true);
    // The upper-case form passes because the text is lowered before the search.
    expect(savedWithoutImage(new Error('TICKET_SAVED_IMAGE_FAILED'))).toBe(true);
    expect(savedWithoutImage(new TicketError('unsupported_image'))).toBe(false);
  });
});

describe('the title cut', () => {
  it.each([
    ['keeps 120 units', 'ب'.repeat(120), 120],
    ['cuts 200 units to 120', 'ب'.repeat(200), 120],
    // 119 letters and an emoji straddling the limit: the pair goes whole, never half of it.
    ['backs off before a split surrogate pair', `${'ب'.repeat(119)}🎵ب`, 119],
    ['keeps a pair that ends at the limit', `${'ب'.repeat(118)}🎵ب`, 120],
  ])('%s', (_case, text, length) => {
    // The emoji takes two units. After 119 letters it fills units 120 and 121, so the cut drops to
    // 119; after 118 it ends exactly at 120 and stays.
    const cut = cutTitle(text);
    expect(cut.length).toBe(length);
    // Length alone would accept altered text; this requires the result to be an unchanged
    // beginning of the input.
    expect(text.startsWith(cut)).toBe(true);
  });
});

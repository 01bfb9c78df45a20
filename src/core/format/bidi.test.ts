/*
 * Checks how text from others is made fit for display, with controls written as escapes because
 * they are invisible in source. The displayText table covers both what must go and what must stay,
 * while the later tables check the wrappers that put a cleaned text inside an isolate.
 */
import { describe, expect, it } from 'vitest';
import { bidi, displayText, fileNameIsolate, fileNameText } from './bidi';

describe('displayText', () => {
  // 400 marks on one letter, of which the first four survive.
  const zalgo = `a${'\u0301'.repeat(400)}b`;
  // Order matters in the card number row: U+2066 stands between 7 and 9 and goes first as a
  // control inside a number. Its U+2069 is followed by a space, so it stays until the line pass
  // finds it without a partner and drops it. Isolates are paired line by line, which is why one
  // closed after "\n" loses both ends.
  it.each([
    ['plain Persian', 'سلام دنیا', 'سلام دنیا'],
    ['an override in a file name', 'سلام \u202Egpj.exe\u202C پایان', 'سلام gpj.exe پایان'],
    [
      'an override in a link',
      'https://good.example/\u202Emoc.live//:sptth',
      'https://good.example/moc.live//:sptth',
    ],
    ['every embedding and override', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['a balanced isolate', 'نام \u2066Song 7\u2069 است', 'نام \u2066Song 7\u2069 است'],
    ['nested isolates', '\u2067a\u2068b\u2069c\u2069', '\u2067a\u2068b\u2069c\u2069'],
    ['an isolate left open', 'x\u2067evil', 'xevil'],
    ['a lone end of isolate', 'ok\u2069\u2069', 'ok'],
    ['an isolate closed only on the next line', 'a\u2066b\nc\u2069d', 'ab\ncd'],
    ['a pile of combining marks', zalgo, `a${'\u0301'.repeat(4)}b`],
    ['Persian vowel marks', 'مُحَمَّد', 'مُحَمَّد'],
    ['an emoji with its modifiers', '1\uFE0F\u20E3 👍🏽 👨‍👩‍👧', '1\uFE0F\u20E3 👍🏽 👨‍👩‍👧'],
    ['the half-space', 'ذخیره‌شده', 'ذخیره‌شده'],
    ['a right-to-left mark inside a number', '1000\u200F5', '10005'],
    ['an Arabic letter mark inside a code', 'کد 12\u061C345', 'کد 12345'],
    ['marks inside a card number', '6037\u200F9911\u200F2233\u200F4455', '6037991122334455'],
    ['several marks inside Persian digits', '۱۲\u200E\u200F۳۴', '۱۲۳۴'],
    ['a mark inside a number behind an override', '12\u202E\u200F34', '1234'],
    ['marks beside a number, not inside it', '\u200F12 \u200E34\u061C', '\u200F12 \u200E34\u061C'],
    ['a mark between a digit and a letter', '12\u200Fa', '12\u200Fa'],
    ['a paired isolate inside an amount', 'مبلغ 12\u2067500\u2069000 تومان', 'مبلغ 12500000 تومان'],
    ['an isolate opened inside a card number', 'کارت 6037\u20669912\u2069 3456', 'کارت 60379912 3456'],
    ['a first-strong isolate inside Persian digits', '۱۲\u2068۳۴\u2069۵۶', '۱۲۳۴۵۶'],
    ['an embedding inside a number', '12\u202B34\u202C56', '123456'],
    ['an isolate around a whole number', 'کد \u206612345\u2069 است', 'کد \u206612345\u2069 است'],
  ])('%s', (_case, text, shown) => {
    expect(displayText(text)).toBe(shown);
  });
});

// An empty text still gets both isolate characters, and an override is removed before the
// wrapping.
it.each([
  ['', '\u2068\u2069'],
  ['Song 7', '\u2068Song 7\u2069'],
  ['\u202Egpj.exe', '\u2068gpj.exe\u2069'],
])('bidi isolates %j', (text, expected) => {
  expect(bidi(text)).toBe(expected);
});

describe('file names', () => {
  // Unlike displayText, file names lose balanced isolates and lone direction marks as well. The
  // half-space is no direction control, so the Persian name keeps it.
  it.each([
    ['Arabic letter marks around the extension', '\u061Choliday.jpg\u061C.exe', 'holiday.jpg.exe'],
    ['nested isolates closed late', '\u2067\u2066holiday.jpg\u2069.exe\u2069', 'holiday.jpg.exe'],
    ['direction marks', '\u200Fholiday\u200E.jpg\u200F.exe', 'holiday.jpg.exe'],
    ['an override', '\u202Egpj.exe', 'gpj.exe'],
    ['a Persian name with a half-space', 'تمرین‌های من.mp3', 'تمرین‌های من.mp3'],
  ])('%s: no direction control is left', (_case, name, shown) => {
    expect(fileNameText(name)).toBe(shown);
    expect(fileNameIsolate(name)).toBe(`\u2066${shown}\u2069`);
  });
});

import { describe, expect, it } from 'vitest';
import { bidi, displayText } from './bidi';

describe('displayText', () => {
  const zalgo = `a${'\u0301'.repeat(400)}b`;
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
  ])('%s', (_case, text, shown) => {
    expect(displayText(text)).toBe(shown);
  });
});

it.each([
  ['', '\u2068\u2069'],
  ['Song 7', '\u2068Song 7\u2069'],
  ['\u202Egpj.exe', '\u2068gpj.exe\u2069'],
])('bidi isolates %j', (text, expected) => {
  expect(bidi(text)).toBe(expected);
});

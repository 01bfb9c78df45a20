import { describe, expect, it } from 'vitest';
import { isSupportedLocale, lookupAppLocalizations } from './app_localizations';
import { catalogueParts, quotedTextParts } from './catalogue_parts';

const fa = lookupAppLocalizations('fa');
const entries: [string, unknown][] = Object.entries(fa);
const messages = entries.filter(
  (e): e is [string, (...args: never[]) => string] => typeof e[1] === 'function',
);
const zwnj = '\u200c';
const persianLetter = /[\u0600-\u06ff]/;

describe('the Persian catalogue', () => {
  it('holds the 308 fixed texts and 112 messages, with no key defined twice', () => {
    const keys = catalogueParts.flatMap((part) => Object.keys(part));
    expect(new Set(keys).size).toBe(keys.length);
    const quoted = quotedTextParts.flatMap((part) => Object.values(part));
    const quotedMessages = quoted.filter((t) => typeof t === 'function').length;
    // The reel studio adds four: a render's revision and length, a swatch's name and a lyric line's number.
    expect(messages.length - quotedMessages).toBe(112 + 4);
    // Four fixed texts of the kit's own controls, the reel studio's "delete" and its refusal of a visual over
    // the size limit, the three of its copy block, the player's load-error line, the waveform's own label, the
    // sections panel's three, the reel connector guide's 20, the reel studio's two reasons a render must wait and its
    // whole-song length come on top of the 308, and so do the parts of texts that pages quote (the route table's own pages, sign-in, the
    // kit's overlays and failure texts, the app update offer, settings).
    expect(entries.length - messages.length - (quoted.length - quotedMessages)).toBe(
      308 + 4 + 1 + 1 + 3 + 1 + 1 + 3 + 20 + 2 + 1,
    );
  });

  it('gives Persian text for every message', () => {
    for (const [key, message] of messages) {
      const args = Array.from({ length: message.length }, () => '۷') as never[];
      const text = message(...args);
      expect(text, key).toContain('۷');
      if (!['tunerA4', 'playerSpeedLabel', 'mixMasterLevelPercent', 'walletPlanPeriod'].includes(key)) {
        expect(text, key).toMatch(persianLetter);
      }
    }
  });

  it.each([
    [fa.reelStudioSaveAsCopy, `ذخیرهٔ تغییرات به${zwnj}صورت کپی`],
    [fa.reelStudioRecovered, `تغییرات ذخیره${zwnj}نشدهٔ این دستگاه بازیابی شد.`],
    [fa.announcementsTitle, `اعلان${zwnj}ها`],
    [fa.classesDeleteClassDesc('گروه کر'), `حذف می${zwnj}شود`],
    [fa.classesNativeChatTyping('سارا'), `سارا داره می${zwnj}نویسه…`],
    [fa.libraryClearSearch, `جست${zwnj}وجو`],
    [fa.reelStudioBackingVocals, `هم${zwnj}خوان${zwnj}ها`],
    [fa.reelStudioSegmented, `بخش${zwnj}بندی${zwnj}شده`],
    [fa.toolsPitchCircleRecTimeline(3), `نت${zwnj}های ضبط${zwnj}شده (3)`],
    [fa.tunerVoiceGoDown('۲'), `۲ نیم${zwnj}پرده پایین بیا.`],
  ])('keeps the half-spaces in %s', (text, expected) => {
    expect(text).toContain(expected);
  });

  it('keeps note names left to right inside the range texts', () => {
    expect(fa.toolsRangeSpan('C3', 'G5')).toBe('از \u2066C3\u2069 تا \u2066G5\u2069');
    expect(fa.toolsRangeSaveBody('تنور', 'C3', 'G5')).toContain('از \u2066C3\u2069 تا \u2066G5\u2069.');
  });

  it('inserts arguments as they come: integers as plain digits, texts unchanged', () => {
    expect(fa.uploadTrayDone(12)).toBe('بارگذاری 12 فایل کامل شد');
    expect(fa.classesMembersCount('۱۲')).toBe('۱۲ عضو');
    expect(fa.toolsRangeHeyStatus(1)).toBe('1 از 3 بار شنیده شد');
    expect(fa.homeworkRecordingLabel('۲')).toBe(fa.homeworkTakeStemStudent('۲'));
    expect(fa.classesDueOn('')).toBe('مهلت ');
  });

  it('names the examiner twice in the assessment share text', () => {
    expect(fa.assessmentShareText('مریم', '۹', 'L').split('مریم')).toHaveLength(3);
  });

  it.each([
    ['dashInviteShareText', fa.dashInviteShareText('https://k.example/i/1')],
    ['dashInvitePromoShareText', fa.dashInvitePromoShareText('https://k.example/i/1')],
    ['toolsRangeShare', fa.toolsRangeShare('باریتون', 'https://k.example/i/1')],
    ['assessmentShareText', fa.assessmentShareText('مریم', '۹', 'https://k.example/i/1')],
  ])('%s ends with the link on a line of its own', (_key, text) => {
    expect(text.endsWith(':\nhttps://k.example/i/1')).toBe(true);
  });
});

describe('locales', () => {
  it.each([
    ['fa', true],
    ['fa-IR', true],
    ['fa-AF', true],
    ['fa-Arab-IR', true],
    ['en', false],
    ['en-US', false],
    ['not a locale', false],
  ])('%s supported: %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  it('fails for any other language, naming the locale', () => {
    expect(() => lookupAppLocalizations('en-US')).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "en-US".',
    );
  });
});

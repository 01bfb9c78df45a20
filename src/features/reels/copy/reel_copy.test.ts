/*
 * Checks `rs` with the Persian catalogue: table keys yield a text, several keys may share one, and
 * an unknown key comes back as it is.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n';
import { reelCopyKeys, rs } from './reel_copy';

const fa = lookupAppLocalizations('fa');

describe('rs', () => {
  it('finds a catalogue text for every key of the table', () => {
    expect(reelCopyKeys).toHaveLength(280);
    // A key without a text comes back as itself, so comparing the filtered list with [] names the
    // missing ones in the failure.
    expect(reelCopyKeys.filter((key) => rs(fa, key) === key)).toEqual([]);
  });

  it.each([
    ['ready', 'آماده'],
    ['completed', 'آماده'],
    ['library', 'پروژه‌ها'],
    ['projects', 'پروژه‌ها'],
    ['export', 'خروجی'],
    ['stepExport', 'خروجی'],
    ['minimal', 'مینیمال'],
    ['textPreset.minimal', 'مینیمال'],
    ['minimalHint', 'خلوت، ساده و خوانا'],
    ['songDisplay.title_artist', 'نام آهنگ و هنرمند'],
    ['delete', 'حذف'],
    ['text', 'متن'],
  ])('%s gives %s', (key, text) => {
    expect(rs(fa, key)).toBe(text);
  });

  // `toString` and `constructor` exist on every plain object, so a lookup that followed the
  // prototype chain would return a function here.
  it.each(['', 'Ready', 'textPreset.bold', 'toString', 'constructor', 'lyrics_style'])(
    'gives %j back unchanged',
    (key) => {
      expect(rs(fa, key)).toBe(key);
    },
  );
});

/*
 * Pins the Persian wording and the bar geometry shown with a range result. One Persian
 * localization is shared by the note cases; the remaining cases call pure functions.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n';
import { persianNote, rangeBandLabel, rangeTypeLabel } from './range_labels';
import { bandBarWidth } from './range_scale';

const fa = lookupAppLocalizations('fa');

describe('range result labels', () => {
  // H lies outside A to G and the empty text has no octave, so both give null.
  it.each([
    ['C\u266F4', 'دو دیز، اکتاو ۴'],
    ['B\u266D2', 'سی بمل، اکتاو ۲'],
    ['E3', 'می، اکتاو ۳'],
    ['A-1', 'لا، اکتاو -۱'],
    ['H3', null],
    ['', null],
  ])('the Persian line of %j is %j', (note, line) => expect(persianNote(fa, note)).toBe(line));

  it('names the voice types, anything unknown as bass', () => {
    expect([
      rangeTypeLabel('mezzo'),
      rangeBandLabel('mezzo'),
      rangeTypeLabel('x'),
      rangeBandLabel(''),
    ]).toEqual(['متزو سوپرانو', 'متزو', 'باس', 'باس']);
  });

  // Band 5 has outer bars of 26 + 0 − 4 = 22.
  it.each([
    [0, [37, 41, 37]],
    [5, [22, 26, 22]],
  ])('band %i has bars %j wide', (band, widths) =>
    expect([0, 1, 2].map((bar) => bandBarWidth(band, bar))).toEqual(widths),
  );
});

/*
 * Checks Persian labels for known keys and the fallbacks for unknown ones.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { classFieldLabel, voiceTypeLabel } from './field_labels';

const l10n = lookupAppLocalizations('fa');

describe('field labels', () => {
  it.each([
    ['setar', 'سه‌تار'],
    ['oud', 'oud'],
  ])('field %s reads %s', (key, label) => {
    expect(classFieldLabel(key, l10n)).toBe(label);
  });

  // `soprano` has no entry in the table; it gets its label through the same fallback as the
  // unknown `countertenor`.
  it.each([
    ['mezzo', 'متزو سوپرانو'],
    ['soprano', 'سوپرانو'],
    ['countertenor', 'سوپرانو'],
  ])('voice %s reads %s', (type, label) => {
    expect(voiceTypeLabel(type, l10n)).toBe(label);
  });
});

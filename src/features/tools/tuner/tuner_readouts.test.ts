/*
 * Pins the exact text of the cents and hertz pills, including the plus sign at zero, the true
 * minus and the dash for null.
 */
import { describe, expect, it } from 'vitest';
import { centsText, hertzText } from './tuner_readouts';

describe('the tuner readouts', () => {
  it.each([
    ['in tune', centsText(0), '+۰ ¢'],
    ['flat', centsText(-12), '−۱۲ ¢'],
    ['sharp', centsText(50), '+۵۰ ¢'],
    ['no cents yet', centsText(null), '— ¢'],
    ['a frequency', hertzText('220.0'), '۲۲۰٫۰ Hz'],
    ['no frequency yet', hertzText(null), '— Hz'],
  ])('writes %s in Persian digits', (_, shown, expected) => {
    expect(shown).toBe(expected);
  });
});

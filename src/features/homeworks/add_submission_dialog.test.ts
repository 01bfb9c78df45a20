/*
 * Checks that a name made of digits is listed as a numbered take, while other names stay
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { recordingTitle } from './add_submission_lists';

describe('recordingTitle', () => {
  it.each([
    ['3', 'ضبط ۳'],
    ['12', 'ضبط ۱۲'],
    ['تمرین صبح', 'تمرین صبح'],
    ['3b', '3b'],
  ])('%j is listed as %j', (name, title) => {
    expect(recordingTitle({ name }, (take) => `ضبط ${take}`)).toBe(title);
  });
});

/*
 * Checks which lines clipSrt keeps, and how it shifts, cuts and numbers them.
 */
import { describe, expect, it } from 'vitest';
import { clipSrt } from './clip_srt';

describe('clipSrt', () => {
  it('numbers the cues heard in the clip and writes them in clip time', () => {
    const lines = [
      { text: 'پیش از برش', start: 1, end: 9 },
      { text: 'از پیش آغاز می‌شود', start: 8, end: 12.5 },
      { text: 'میانه\nدو سطری', start: 3_610, end: 3_612.25 },
      { text: '   ', start: 3_613, end: 3_614 },
      { text: 'پس از برش', start: 4_000, end: 4_001 },
    ];
    // The clip starts at 10, so the line from 8 to 12.5 becomes 0 to 2.5 and 3610 becomes one
    // hour. Dropped lines take no number, so the cues are 1 and 2.
    expect(clipSrt(lines, 10, 3_700)).toBe(
      [
        '1\n00:00:00,000 --> 00:00:02,500\nاز پیش آغاز می‌شود\n',
        '2\n01:00:00,000 --> 01:00:02,250\nمیانه دو سطری\n',
      ].join('\n'),
    );
  });

  it.each([
    ['a line that ends where the clip starts', { text: 'الف', start: 5, end: 10 }],
    ['a line past the clip', { text: 'ب', start: 20, end: 21 }],
  ])('leaves out %s', (_, line) => {
    expect(clipSrt([line], 10, 20)).toBe('');
  });
});

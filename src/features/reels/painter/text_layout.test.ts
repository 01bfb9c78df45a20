/*
 * Checks that `layoutText` keeps its line breaks between calls and measures again only when the
 * fonts, or a value the breaks are kept by, have changed. Each layout gets its own counting
 * context, so an empty list of measured texts shows that the kept lines were used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingContext } from './recording_context.testing';
import { forgetLineBreaks, layoutText, type TextStyle } from './text_layout';

const style: TextStyle = {
  font: '600 20px "Vazirmatn"',
  size: 20,
  lineHeight: 1.45,
  color: '#fff',
  shadow: false,
};

/** A recording context whose every character measures `share` of the font size, counting what it measured. */
function measuring(share: number) {
  const recording = new RecordingContext();
  const measured: string[] = [];
  const ctx = recording.context;
  // Replaces the recorder's own measuring; the 20 is the size in `style`, so the font string plays
  // no part in the width.
  ctx.measureText = (text: string) => {
    measured.push(text);
    return { width: text.length * 20 * share } as TextMetrics;
  };
  return { ctx, measured };
}

describe('layoutText', () => {
  // The kept lines live in the module, so without this a text laid out by one test would be found
  // already measured by the next.
  beforeEach(forgetLineBreaks);

  it.each([
    ['one short line', 'باران', 300],
    ['words wrapped to the width', 'باران که می‌بارد دلم تنگ می‌شود', 120],
    ['paragraphs kept apart', 'باران\nکه می‌بارد', 300],
    ['a word wider than the width on its own line', 'خانه‌ای‌دور‌دست کوه', 60],
  ])('%s lays out again exactly as it did, without measuring again', (_, text, width) => {
    const first = measuring(0.5);
    const laid = layoutText(first.ctx, text, style, width, 'rtl', 'center');
    const again = measuring(0.5);
    expect(layoutText(again.ctx, text, style, width, 'rtl', 'center')).toEqual(laid);
    expect(again.measured).toEqual([]);
    expect(first.measured.length).toBeGreaterThan(0);
  });

  it('measures with the new fonts once told they changed', () => {
    const text = 'باران که می‌بارد';
    layoutText(measuring(0.5).ctx, text, style, 300, 'rtl', 'center');
    forgetLineBreaks();
    // 20 * 0.25 gives 5 a character, and the text's 16 characters fit on one line of 300. Kept
    // lines would still give 10 a character.
    expect(layoutText(measuring(0.25).ctx, text, style, 300, 'rtl', 'center').width).toBe(text.length * 5);
  });

  // Each case changes one value from the first layout; the font case differs in weight alone.
  it.each<[string, { width?: number; font?: string; direction?: 'ltr' }]>([
    ['another width', { width: 100 }],
    ['another font', { font: '400 20px "Vazirmatn"' }],
    ['another direction', { direction: 'ltr' }],
  ])('lays out with %s afresh', (_, change) => {
    const text = 'باران که می‌بارد';
    layoutText(measuring(0.5).ctx, text, style, 300, 'rtl', 'center');
    const other = measuring(0.5);
    layoutText(
      other.ctx,
      text,
      { ...style, font: change.font ?? style.font },
      change.width ?? 300,
      change.direction ?? 'rtl',
      'center',
    );
    expect(other.measured.length).toBeGreaterThan(0);
  });
});

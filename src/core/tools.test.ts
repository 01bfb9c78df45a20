/*
 * Pins the catalogue held in `tools`: the order of its cards, which entries carry a short title or
 * no picture, and the spelling of the Persian text. Single entries are looked up by their in-app
 * path, so changing a route in the catalogue also means changing it here.
 */
import { describe, expect, it } from 'vitest';
import { tools } from './tools';

const byPath = (to: string) => tools.find((tool) => tool.to === to);

describe('tools', () => {
  it('lists the eight tools in catalogue order', () => {
    expect(tools.map((tool) => tool.to)).toEqual([
      '/app/tracks',
      '/app/tools/pitch',
      '/app/tools/metronome',
      '/app/tools/range',
      '/app/tools/tuner',
      '/app/tools/warmup',
      '/app/tools/assessment',
      '/app/song-library',
    ]);
  });

  it('gives only the assessment a short title', () => {
    expect(tools.filter((tool) => tool.shortTitle !== null).map((tool) => tool.shortTitle)).toEqual([
      'تعیین سطح',
    ]);
  });

  it('lets the tuner reuse the note circle picture and leaves the library without one', () => {
    expect(byPath('/app/tools/tuner')?.artwork).toBe(byPath('/app/tools/pitch')?.artwork);
    expect(byPath('/app/song-library')?.artwork).toBeNull();
    expect(tools.filter((tool) => tool.artwork === null)).toHaveLength(1);
  });

  it('writes the half-spaces of Persian words as U+200C', () => {
    expect(byPath('/app/tools/pitch')?.title).toBe('دایرهٔ نت‌ها');
    expect(byPath('/app/tools/tuner')?.desc).toContain('می‌دهد');
    // One text of all titles, summaries and descriptions lets a single pattern look for words
    // whose half-space was dropped, a slip that is hard to see on screen.
    const joined = tools.flatMap((tool) => [tool.title, tool.summary, tool.desc]).join(' ');
    expect(joined).not.toMatch(/نتها|ضربها|پایینترین|میدهد|نوبتها/);
  });

  it('gives every tool a distinct icon', () => {
    expect(new Set(tools.map((tool) => tool.icon)).size).toBe(tools.length);
  });
});

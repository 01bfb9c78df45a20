/*
 * Pins down how stems are sorted into groups, which heading each group gets and how several
 * waveforms become one. The functions under test are pure, so the tests pass in small lists and
 * compare whole results.
 */
import { describe, expect, it } from 'vitest';
import { Stem } from '../../../core/models/stem';
import { groupLabel, mergedPeaks, mixerGroupKeys, mixerGroupLabel, mixerGroups } from './stem_groups';

const stem = (id: string, kind: string) => Stem.create({ id, kind, label: `label ${id}`, color: 0xff000000 });

describe('the mixer groups', () => {
  it('gathers stems of one family in their order, takes first, and names a lone stem after itself', () => {
    const stems = [
      stem('v', 'vocals'),
      stem('s', 'snare'),
      stem('t', 'vocals'),
      stem('k', 'kick'),
      stem('x', 'synth'),
    ];
    // The take has the kind vocals, yet its id moves it out of that group; it is alone there and
    // still not single. The synth has no mixer word, so its own label heads the group.
    const groups = mixerGroups(stems, ['t'], false);
    expect(groups.map((g) => [g.key, g.label, g.stems.map((s) => s.id), g.single])).toEqual([
      ['recordings', 'ضبط‌های من', ['t'], false],
      ['vocals', 'خواننده', ['v'], true],
      ['drums', 'درامز', ['s', 'k'], false],
      ['instruments', 'label x', ['x'], true],
    ]);
    // The compact flag shortens the heading of the takes.
    expect(mixerGroups(stems, ['t'], true)[0]?.label).toBe('ضبط');
    expect(mixerGroups([], [], false)).toEqual([]);
  });

  it('heads every group with its label, the short word where the mixer has one', () => {
    // Runs over the full key list, so a newly added key fails here until its labels are listed.
    expect(
      mixerGroupKeys.map((key) => [key, groupLabel(key, false), groupLabel(key, true), mixerGroupLabel(key)]),
    ).toEqual([
      ['recordings', 'ضبط‌های من', 'ضبط', undefined],
      ['vocals', 'خواننده', 'خواننده', 'خواننده'],
      ['drums', 'درامز', 'درامز', 'درامز'],
      ['guitars', 'گیتار', 'گیتار', 'گیتار'],
      ['keys', 'پیانو', 'پیانو', 'پیانو'],
      ['bass', 'بیس', 'بیس', undefined],
      ['strings', 'سازهای زهی', 'سازهای زهی', undefined],
      ['winds', 'سازهای بادی', 'سازهای بادی', undefined],
      ['instruments', 'سایر سازها', 'سایر سازها', undefined],
    ]);
  });

  it('merges 600 and 300 peaks into 600, each the larger magnitude at the matching place', () => {
    const long = Array.from({ length: 600 }, (_, i) => (i % 2 === 0 ? 0.2 : -0.1));
    const short = Array.from({ length: 300 }, (_, i) => (i < 150 ? -0.5 : 0));
    const merged = mergedPeaks([long, [], short]);
    expect(merged).toHaveLength(600);
    // Places 0 to 299 map to the first 150 short peaks, so 0.5 wins. Place 300 maps to floor(300 *
    // 300 / 600) = 150, where the short list is 0, leaving 0.2 and then 0.1 from the long one.
    expect([merged[0], merged[1], merged[299], merged[300], merged[301]]).toEqual([0.5, 0.5, 0.5, 0.2, 0.1]);
    // With one non-empty list the same array comes back, so its negative peaks keep their sign.
    expect(mergedPeaks([[], short])).toBe(short);
    expect(mergedPeaks([])).toEqual([]);
  });
});

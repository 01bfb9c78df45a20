/*
 * Pins the widths at which the class preview and the tool grid change their column count, and
 * which tools the dashboard lists, through plain function calls without rendering.
 */
import { describe, expect, it } from 'vitest';
import { previewColumns } from './classes_preview';
import { dashboardTools, toolColumns } from './tool_grid';

describe('dashboard grids', () => {
  it.each([
    // width, loading, shown, columns
    [704, true, 0, 3],
    [704, false, 3, 3],
    [704, false, 2, 2],
    [703, false, 3, 2],
    [480, false, 3, 2],
    [479, true, 0, 1],
  ])('a class preview %d wide (loading %s, %d shown) has %d columns', (width, loading, shown, columns) => {
    expect(previewColumns(width, loading, shown)).toBe(columns);
  });

  // Both breakpoints are tested on either side, 880 against 879 and 448 against 447; the last row
  // shows 343 still giving 4 when the screen isn't wide.
  it.each([
    [900, true, 3],
    [880, true, 3],
    [879, true, 2],
    [448, true, 2],
    [447, true, 1],
    [343, false, 4],
  ])('a tool grid %d wide (wide screen %s) has %d columns', (width, wide, columns) => {
    expect(toolColumns(width, wide)).toBe(columns);
  });

  it('leaves the metronome, the assessment and the warm-up off the dashboard', () => {
    expect(dashboardTools.map((tool) => tool.to)).toEqual([
      '/app/tracks',
      '/app/tools/pitch',
      '/app/tools/range',
      '/app/tools/tuner',
      '/app/song-library',
    ]);
  });
});

/*
 * Holds the figure's outlines as SVG path strings and turns them into Path2D objects together at
 * the first call, keeping the result for later calls.
 */
import { svgPath } from '../ui';

/** The figure's outlines in design units (a 200 × 220 space), each drawn in the frame its name says. */
const pathData = {
  torso: 'M80 112Q80 98 94 97H106Q120 98 120 112L122 146Q122 156 112 156H88Q78 156 78 146Z',
  torsoShade: 'M111 90Q128 122 116 160H140V90Z',
  collar: 'M90 98Q100 106 110 98',
  bolt: 'M103 109L95 125H101L97 141L110 120H103L108 109Z',
  strap: 'M82 150Q92 122 118 100',
  face: 'M70 62A30 30 0 0 1 130 62C130 77 127 83 117 88L111 95Q100 99 89 95L83 88C73 83 70 77 70 62Z',
  earLines: 'M68 62Q72 63 71 67M132 62Q128 63 129 67',
  nose: 'M100 66.5L97.5 75Q99.5 76.5 102 75',
  brows: 'M84.5 58L89 56.5L93 58M107 58L111 56.5L115.5 58',
  smile: 'M94.5 81.5Q100 84 105.5 80.5',
  hair: 'M69 62Q63 46 74 36Q69 26 83 30Q84 19 98 28Q108 17 116 30Q131 26 128 40Q137 48 131 62Q125 49 116 49Q104 54 94 45Q81 48 75 58Z',
  guitarBody: 'M-25 0C-25-14-13-19-4-12C4-18 17-15 18-5C24 1 24 13 12 18C0 23-25 17-25 0Z',
  guard: 'M-9 7C-7 15 6 17 11 10C15 4 8-4 2 1Z',
  frets: 'M24-3.4V3.4M31-3.4V3.4M38-3.4V3.4M44-3.4V3.4M50-3.4V3.4M55-3.4V3.4M60-3.4V3.4',
  headstock: 'M67-4.5L80-8L83 6L67 4.5Z',
  strings: 'M-19-2.5H80M-19-1.5H80M-19-.5H80M-19 .5H80M-19 1.5H80M-19 2.5H80',
  shoe: 'M7 4H-12Q-15 4-14 0Q-12-6-3-6H7Q9-6 9-1V4Z',
  sole: 'M-12 4H9',
  lace: 'M-4-5.5Q-1-1 4-5.5',
} as const;

/**
 * The keys come from pathData, so an outline added there is typed here by itself.
 */
export type FigurePaths = { readonly [K in keyof typeof pathData]: Path2D };

let parsed: FigurePaths | null = null;

/** The figure's paths, parsed on first use and shared by every figure. */
export function figurePaths(): FigurePaths {
  // Waiting for the first call means that importing the module needs no Path2D. The objects are
  // shared, so adding segments to one would alter it for later paints too. The cast restores the
  // key names that Object.fromEntries drops from the type.
  parsed ??= Object.fromEntries(
    Object.entries(pathData).map(([name, data]) => [name, new Path2D(svgPath(data).toString())]),
  ) as unknown as FigurePaths;
  return parsed;
}
